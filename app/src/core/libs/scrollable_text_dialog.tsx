// The help card: a heading, rich text scrolling in a box at most 520 high (less on a short screen), and one button.
import type { ReactNode } from 'react';
import { showModal, type ModalHandle } from './modal';
import css from './scrollable_text_dialog.module.css';

const BUTTON_COLOUR = '#069AC6';

interface ContentDialogCardProps {
  title: string;
  body: ReactNode;
  submitText: string;
  onSubmit: () => void;
  buttonColor: string;
}

/**
 * An empty title puts a gap element in place of the heading and leaves aria-label off instead of
 * setting it to an empty string. The footer comes after the body, not inside it, so the button
 * stays put while the text scrolls.
 */
function ContentDialogCard({ title, body, submitText, onSubmit, buttonColor }: ContentDialogCardProps) {
  return (
    <div className={css.contentCard} role="dialog" aria-label={title || undefined}>
      {title ? <div className={css.contentCardTitle}>{title}</div> : <div className={css.titleGap} />}
      {body}
      <div className={css.contentCardFooter}>
        <button type="button" className={css.contentCardButton} style={{ background: buttonColor }} onClick={onSubmit}>
          {submitText}
        </button>
      </div>
    </div>
  );
}

export interface ScrollableTextDialogProps {
  title: string;
  content: ReactNode;
  onSubmit: () => void;
}

/**
 * Wraps the content in its own scrolling box and passes that to the card as the body; only this
 * part scrolls within the card, not the title or the button.
 */
export function ScrollableTextBody({ title, content, submitText, onSubmit }: ScrollableTextDialogProps & { submitText: string }) {
  const body = (
    <div className={css.scrollFrame}>
      <div className={css.scrollBody} data-testid="help-body">
        <div className={css.scrollContent}>{content}</div>
      </div>
    </div>
  );
  return <ContentDialogCard title={title} body={body} submitText={submitText} onSubmit={onSubmit} buttonColor={BUTTON_COLOUR} />;
}

export function ScrollableTextDialog(props: ScrollableTextDialogProps) {
  return (
    <div className={css.helpSurface} role="presentation">
      <div className={css.helpScroller}>
        <ScrollableTextBody {...props} submitText="知道了" />
      </div>
    </div>
  );
}

/** Opens the help card; it closes through its button (or the system back). */
export function showScrollableTextDialog(title: string, content: ReactNode): ModalHandle {
  // The render callback receives the handle, which lets the button close the dialog it sits in.
  // The arrow function around close keeps the button's click event from being passed to it as an
  // argument.
  return showModal((handle) => <ScrollableTextDialog title={title} content={content} onSubmit={() => handle.close()} />);
}
