/*
 * Renders whatever dialog the host currently holds, either a confirmation or a sheet of actions,
 * and nothing while it holds none. The native element opens when the component mounts and closes
 * when it unmounts. Button taps, cancel events and backdrop taps all go through host.close, so the
 * host's state decides when the dialog leaves the screen.
 */
import { useEffect, useRef } from 'react';
import { useText } from '../i18n/useText';
import { useObservable } from '../state/useObservable';
import type { DialogHost, OpenDialog } from './dialogs';
import { WarningIcon } from './icons';
import './dialogs.css';

/** Shows the host's dialog or sheet as a native modal `<dialog>`. */
export function DialogLayer({ host }: { host: DialogHost }) {
  const dialog = useObservable(host);
  // The key remounts the component when one dialog directly replaces another; without it the
  // mount-only effect would not set the initial focus again.
  return dialog ? <ModalDialog key={dialog.id} dialog={dialog} host={host} /> : null;
}

function ModalDialog({ dialog, host }: { dialog: OpenDialog; host: DialogHost }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const element = ref.current;
    element?.showModal();
    // showModal focuses the first button; "Cancel" is the safe place to start.
    element?.querySelector<HTMLElement>('[data-initial-focus]')?.focus();
    // The cleanup uses the element captured at mount, since React has already cleared the ref when
    // an unmounted component's effects are cleaned up.
    return () => element?.close();
  }, []);
  const t = useText();
  // A confirmation answers 0, a sheet answers the tapped action's index, and undefined means
  // cancelled.
  const choose = (choice: number | undefined) => host.close(choice);
  return (
    <dialog
      ref={ref}
      className={dialog.kind === 'sheet' ? 'action-sheet' : 'confirm-dialog'}
      aria-labelledby={`dialog-title-${dialog.id}`}
      // Escape and the phone's back gesture both arrive here as a cancel.
      onCancel={(e) => {
        // Stops the browser from closing the element itself, which would leave the host still
        // holding an open dialog.
        e.preventDefault();
        choose(undefined);
      }}
      onClick={(e) => {
        // A tap on the backdrop lands on the dialog element itself.
        if (dialog.kind === 'sheet' && e.target === e.currentTarget) choose(undefined);
      }}
    >
      {dialog.kind === 'confirm' ? (
        <div className="confirm-dialog__body">
          <span className="confirm-dialog__icon">
            <WarningIcon size={56} />
          </span>
          <h2 id={`dialog-title-${dialog.id}`}>{t('dialog.sure')}</h2>
          <p>{dialog.question}</p>
          <div className="confirm-dialog__buttons">
            <button type="button" className="confirm-dialog__confirm" onClick={() => choose(0)}>
              {dialog.confirmLabel}
            </button>
            <button
              type="button"
              className="confirm-dialog__cancel"
              data-initial-focus
              onClick={() => choose(undefined)}
            >
              {t('common.cancel')}
            </button>
          </div>
        </div>
      ) : (
        <div className="action-sheet__body">
          <h2 id={`dialog-title-${dialog.id}`}>{dialog.title}</h2>
          {dialog.message !== undefined && <p>{dialog.message}</p>}
          <ul>
            {dialog.actions.map((action, index) => (
              <li key={index}>
                <button type="button" onClick={() => choose(index)}>
                  {action.label}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </dialog>
  );
}
