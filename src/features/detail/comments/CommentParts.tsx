import type { ReactNode } from 'react';
import type { ChapterCommentModel, CommentReplyModel } from '../../../data/models';
import { MaterialIcon } from '../../../ui/common/icons';
import { PhotoAvatar } from '../../../ui/common/PhotoAvatar';

export function CommentAvatar({ src, size }: { readonly src: string; readonly size: number }) {
  return <PhotoAvatar src={src} size={size} loadingIcon="person_outline_rounded" failedIcon="person_off_rounded" fadeInMs={220} />;
}

export function CommentBadge({ label }: { readonly label: string }) {
  return <span className="tv-comment-badge">{label}</span>;
}

export function CommentAuthor({ name, badge }: { readonly name: string; readonly badge: string }) {
  return (
    <span className="tv-comment-author">
      <span className="tv-comment-author__name">{name}</span>
      {badge !== '' && <CommentBadge label={badge} />}
    </span>
  );
}

export interface CommentsStateViewProps {
  readonly icon: string;
  readonly title: string;
  readonly message: string;
  readonly buttonLabel?: string;
  readonly buttonIcon?: string;
  readonly onPressed?: () => void;
}

export function CommentsStateView({ icon, title, message, buttonLabel, buttonIcon, onPressed }: CommentsStateViewProps) {
  return (
    <div className="tv-comments-state">
      <MaterialIcon name={icon} size={44} color="var(--tv-textMuted)" />
      <p className="tv-comments-state__title">{title}</p>
      <p className="tv-comments-state__message">{message}</p>
      {buttonLabel && onPressed && (
        <button type="button" className="tv-comments-state__button" onClick={onPressed}>
          {buttonIcon && <MaterialIcon name={buttonIcon} size={20} />}
          {buttonLabel}
        </button>
      )}
    </div>
  );
}

export function ReplyItem({ reply, last }: { readonly reply: CommentReplyModel; readonly last: boolean }) {
  return (
    <li className="tv-reply">
      <span className="tv-reply__rail" aria-hidden="true">
        <span className="tv-reply__dot" />
        {!last && <span className="tv-reply__line" data-testid="reply-line" />}
      </span>
      <div className="tv-reply__bubble">
        <div className="tv-reply__head">
          <CommentAvatar src={reply.photoUrl} size={26} />
          <div className="tv-reply__who">
            <CommentAuthor name={reply.firstName} badge={reply.badge} />
            <span className="tv-comment-time">{reply.timeText}</span>
          </div>
        </div>
        <p className="tv-comment-text">{reply.comment}</p>
      </div>
    </li>
  );
}

export interface CommentCardProps {
  readonly comment: ChapterCommentModel;
  /** Absent for a comment that cannot be answered. */
  readonly onReply?: () => void;
  readonly children?: ReactNode;
}

export function CommentCard({ comment, onReply }: CommentCardProps) {
  return (
    <article className="tv-comment-card" aria-label={`Komentar ${comment.firstName}`}>
      <div className="tv-comment-card__head">
        <CommentAvatar src={comment.photoUrl} size={28} />
        <div className="tv-comment-card__who">
          <CommentAuthor name={comment.firstName} badge={comment.badge} />
          <span className="tv-comment-time">{comment.timeText}</span>
        </div>
        {onReply && (
          <button type="button" className="tv-comment-card__reply" aria-label={`Balas ${comment.firstName}`} onClick={onReply}>
            <MaterialIcon name="reply_rounded" size={18} />
          </button>
        )}
      </div>
      <p className="tv-comment-text">{comment.comment}</p>
      {comment.replyComments.length > 0 && (
        <>
          <div className="tv-comment-card__separator" aria-hidden="true">
            <span className="tv-reply__dot" />
            <span className="tv-comment-card__rule" />
          </div>
          <ul className="tv-comment-card__replies" aria-label="Balasan">
            {comment.replyComments.map((reply, index) => (
              <ReplyItem key={index} reply={reply} last={index === comment.replyComments.length - 1} />
            ))}
          </ul>
        </>
      )}
    </article>
  );
}
