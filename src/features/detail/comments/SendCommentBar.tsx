/*
 * Draws the text field and send control for a new chapter comment. The typed text lives in a field
 * controller owned by the bar, while the sending state lives in the page's comments controller,
 * which redraws the bar through its update id. Enter and the button share one send path, which
 * trims the text, hands it to the controller and clears the field only on success.
 */
import { useEffect, useState, type KeyboardEvent } from 'react';
import { useController, useUpdate } from '../../../platform/registry';
import { MaterialIcon } from '../../../ui/common/icons';
import { ProgressSpinner } from '../../../ui/common/state';
import { clearTextField, TextFieldController, useTextField } from '../../../ui/common/textField';
import { useKeyboardInset } from '../../../ui/common/useKeyboardInset';
import { ChapterCommentsController, SEND_COMMENT_BAR_ID } from './ChapterCommentsController';

/** The bar for a new comment; the keyboard lifts it. */
export function SendCommentBar() {
  const controller = useController(ChapterCommentsController);
  const [field] = useState(() => new TextFieldController());
  useEffect(() => () => field.dispose(), [field]);
  const binding = useTextField(field);
  const keyboardInset = useKeyboardInset();
  useUpdate(controller, SEND_COMMENT_BAR_ID);

  const send = async () => {
    const text = field.value.trim();
    if (text === '') return;
    // What the reader typed stays until the backend has taken it.
    if (await controller.sendComment(text)) {
      // The bar may unmount while the send is awaited, which disposes the field, so that is
      // checked before clearing it.
      if (!field.disposed) clearTextField(field);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter skips this branch and keeps its normal line break; for a plain Enter the default
    // is cancelled, or a newline would land in the text.
    if (event.key === 'Enter' && !event.shiftKey) {
      event.preventDefault();
      void send();
    }
  };

  return (
    <div className="tv-send-bar" style={{ transform: keyboardInset > 0 ? `translateY(-${keyboardInset}px)` : undefined }}>
      <textarea
        ref={binding.ref}
        value={binding.value}
        onChange={binding.onChange}
        onSelect={binding.onSelect}
        onKeyDown={onKeyDown}
        className="tv-send-bar__field"
        placeholder="Tulis komentar..."
        aria-label="Tulis komentar"
        rows={1}
        enterKeyHint="send"
      />
      {controller.isSendingComment ? (
        <span className="tv-send-bar__busy">
          <ProgressSpinner size={22} label="Mengirim komentar" />
        </span>
      ) : (
        <button type="button" className="tv-send-bar__send" aria-label="Kirim komentar" onClick={() => void send()}>
          <MaterialIcon name="send_rounded" size={22} />
        </button>
      )}
    </div>
  );
}
