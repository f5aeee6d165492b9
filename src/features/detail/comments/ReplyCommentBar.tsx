import { useEffect, useRef, useState } from 'react';
import type { ChapterCommentModel } from '../../../data/models';
import { appNavigator } from '../../../platform/navigation/appNavigator';
import { useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { ProgressSpinner } from '../../../ui/common/state';
import { clearTextField, TextFieldController, useTextField } from '../../../ui/common/textField';
import { useKeyboardInset } from '../../../ui/common/useKeyboardInset';
import { type ChapterCommentsController, SEND_REPLY_BAR_ID } from './ChapterCommentsController';
import { CommentAuthor, CommentAvatar } from './CommentParts';

export interface ReplyCommentBarProps {
  readonly controller: ChapterCommentsController;
  readonly comment: ChapterCommentModel;
  readonly close: () => void;
}

/** The reply sheet for one comment; it rides above the on-screen keyboard. */
export function ReplyCommentBar({ controller, comment, close }: ReplyCommentBarProps) {
  const [field] = useState(() => new TextFieldController());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      field.dispose();
    };
  }, [field]);
  const binding = useTextField(field);
  const keyboardInset = useKeyboardInset();
  useUpdate(controller, SEND_REPLY_BAR_ID);

  const send = async () => {
    const text = field.value.trim();
    if (text === '') return;
    const sent = await controller.sendReply(comment, text);
    // After a failure the sheet stays with the reply, to send again.
    if (!sent || !mounted.current) return;
    clearTextField(field);
    close();
  };

  return (
    <div className="tv-reply-sheet" style={{ paddingBottom: `calc(${keyboardInset}px + 16px + env(safe-area-inset-bottom, 0px))` }}>
      <span className="tv-reply-sheet__handle" aria-hidden="true" />
      <div className="tv-reply-sheet__head">
        <CommentAvatar src={comment.photoUrl} size={36} />
        <CommentAuthor name={comment.firstName} badge={comment.badge} />
        <button type="button" className="tv-reply-sheet__close" aria-label="Tutup" title="Tutup" onClick={close}>
          <MaterialIcon name="close_rounded" size={20} />
        </button>
      </div>
      <p className="tv-reply-sheet__quote">{comment.comment}</p>
      <textarea
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        onSelect={binding.onSelect}
        className="tv-reply-sheet__field"
        placeholder="Tulis balasan..."
        aria-label="Tulis balasan"
        rows={1}
        enterKeyHint="enter"
        autoFocus
      />
      {controller.isSendingReply ? (
        <span className="tv-reply-sheet__busy">
          <ProgressSpinner size={22} label="Mengirim balasan" />
        </span>
      ) : (
        <button type="button" className="tv-reply-sheet__send" onClick={() => void send()}>
          <MaterialIcon name="send_rounded" size={20} />
          Kirim Balasan
        </button>
      )}
    </div>
  );
}

export function openReplySheet(controller: ChapterCommentsController, comment: ChapterCommentModel): void {
  void appNavigator.showBottomSheet((close) => <ReplyCommentBar controller={controller} comment={comment} close={() => close()} />);
}
