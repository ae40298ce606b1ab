// The leave card: title, message and stacked full-width actions reported by index.
import type { ModalHandle } from './modal';
import { showModal } from './modal';

export interface ExitGameDialogProps {
  title: string;
  message: string;
  actions: readonly string[];
  onAction: (index: number) => void;
}

export function ExitGameDialog({ title, message, actions, onAction }: ExitGameDialogProps) {
  return (
    <div className="talvik-dialog-mask" role="presentation">
      <div className="talvik-exit-dialog" role="dialog" aria-label={title}>
        <div className="talvik-exit-dialog-title">{title}</div>
        <div className="talvik-exit-dialog-message">{message}</div>
        <div style={{ height: 12 }} />
        <div className="talvik-exit-dialog-line" />
        <div className="talvik-exit-dialog-actions">
          {actions.map((label, i) => (
            <div key={i}>
              {i > 0 ? <div className="talvik-exit-dialog-line" /> : null}
              <button type="button" className="talvik-exit-dialog-action" onClick={() => onAction(i)}>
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
  return showModal((handle) => <ExitGameDialog {...props} onAction={(i) => props.onAction(i, handle)} />);
}
