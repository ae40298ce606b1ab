// The leave card: title, message and stacked full-width actions reported by index.
import type { ModalHandle } from './modal';
import { showModal } from './modal';
import css from './exit_game_dialog.module.css';

export interface ExitGameDialogProps {
  title: string;
  message: string;
  actions: readonly string[];
  /**
   * Receives the position of the tapped button in `actions`, so reordering the labels changes what
   * each index means to the caller.
   */
  onAction: (index: number) => void;
}

/**
 * Holds no state and does not close itself; a tap is only passed on to `onAction`.
 */
export function ExitGameDialog({ title, message, actions, onAction }: ExitGameDialogProps) {
  return (
    <div className={`${css.dialogMask} talvik-dialog-mask`} role="presentation">
      <div className={css.exitDialog} role="dialog" aria-label={title}>
        <div className={css.exitDialogTitle}>{title}</div>
        <div className={css.exitDialogMessage}>{message}</div>
        <div className={css.exitDialogGap} />
        <div className={css.exitDialogLine} />
        <div className={css.exitDialogActions}>
          {actions.map((label, i) => (
            <div key={i}>
              {i > 0 ? <div className={css.exitDialogLine} /> : null}
              <button type="button" className={css.exitDialogAction} onClick={() => onAction(i)}>
                {label}
              </button>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Opens the card; a tap beside it does nothing. */
export function showExitGameDialog(props: Omit<ExitGameDialogProps, 'onAction'> & { onAction: (index: number, dialog: ModalHandle) => void }): ModalHandle {
  // `onAction` must come after the spread, because it replaces the caller's two-argument version
  // with one that adds the handle. The card stays open after a tap unless the caller uses that
  // handle, or the returned one, to close it.
  return showModal((handle) => <ExitGameDialog {...props} onAction={(i) => props.onAction(i, handle)} />);
}
