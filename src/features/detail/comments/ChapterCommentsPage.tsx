import { useCallback, useRef } from 'react';
import { useController, useUpdate } from '../../../platform/registry';
import { ProgressSpinner } from '../../../ui/common/state';
import { useMeasuredRows } from '../../../ui/windowing';
import { CommunityPageBar } from '../CommunityPageBar';
import { ChapterCommentsController, COMMENTS_HEADER_ID, COMMENTS_LIST_ID } from './ChapterCommentsController';
import { CommentCard, CommentsStateView } from './CommentParts';
import '../community.css';
import './comments.css';
import { openReplySheet } from './ReplyCommentBar';
import { SendCommentBar } from './SendCommentBar';

export default function ChapterCommentsPage() {
  const controller = useController(ChapterCommentsController);
  return (
    <section className="tv-community-page tv-comments-page" aria-label="Komentar">
      <CommunityPageBar>
        <CommentsHeader controller={controller} />
      </CommunityPageBar>
      <CommentsBody controller={controller} />
      <SendCommentBar />
    </section>
  );
}

function CommentsHeader({ controller }: { readonly controller: ChapterCommentsController }) {
  useUpdate(controller, COMMENTS_HEADER_ID);
  return (
    <div className="tv-comments-page__titles">
      <h1 className="tv-comments-page__comic">{controller.selectedComicTitle}</h1>
      <p className="tv-comments-page__chapter">{controller.selectedChapterTitle}</p>
    </div>
  );
}

function CommentsBody({ controller }: { readonly controller: ChapterCommentsController }) {
  useUpdate(controller, COMMENTS_LIST_ID);
  if (controller.isLoading) {
    return (
      <div className="tv-comments-page__centre">
        <ProgressSpinner label="Memuat komentar" />
      </div>
    );
  }
  if (controller.hasError) {
    return (
      <div className="tv-comments-page__centre">
        <CommentsStateView
          icon="error_outline_rounded"
          title="Gagal memuat komentar"
          message={controller.errorMessage ?? 'Coba refresh atau periksa koneksi internet kamu.'}
          buttonLabel="Coba Lagi"
          buttonIcon="refresh_rounded"
          onPressed={() => void controller.loadComments()}
        />
      </div>
    );
  }
  if (controller.comments.length === 0) {
    return (
      <div className="tv-comments-page__centre">
        <CommentsStateView icon="chat_bubble_outline_rounded" title="Belum ada komentar" message="Jadilah yang pertama memberikan komentar di chapter ini." />
      </div>
    );
  }
  return <CommentThread controller={controller} />;
}

const estimateCommentHeight = () => 140;

/** Only the cards near the viewport are in the DOM, so a long thread scrolls lightly. */
function CommentThread({ controller }: { readonly controller: ChapterCommentsController }) {
  const scroller = useRef<HTMLDivElement>(null);
  const { comments } = controller;
  const rowKey = useCallback((index: number) => comments[index].id, [comments]);
  const { rows, totalHeight, measureRow } = useMeasuredRows({ scrollerRef: scroller, rowCount: comments.length, estimateHeight: estimateCommentHeight, rowKey, overscan: 4 });
  return (
    <div ref={scroller} className="tv-community-page__body tv-comments-page__scroll">
      <ul className="tv-comments-page__list" aria-label="Daftar komentar" style={{ height: totalHeight }}>
        {rows.map((item) => {
          const comment = comments[item.index];
          return (
            <li
              key={item.key}
              ref={measureRow}
              data-index={item.index}
              className="tv-comments-page__item"
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <CommentCard comment={comment} onReply={comment.hasBackendId ? () => openReplySheet(controller, comment) : undefined} />
            </li>
          );
        })}
      </ul>
    </div>
  );
}
