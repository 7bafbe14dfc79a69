/*
 * Draws the start page of one chat and, over it, a modal sheet with a button for each practice
 * mode. The drawing follows the controller's fields: the start button calls openModeSheet, which
 * sets sheetSelection, and the next render mounts the sheet. Choosing a mode pushes the player,
 * which takes this screen off the top and unmounts the sheet while sheetSelection stays set. Once
 * the player is gone the same condition holds again, so the sheet comes back without a new call.
 */
import { useText } from '../../i18n/useText';
import { useEffect, useRef } from 'react';
import { useObservable, useScreen } from '../../state/useObservable';
import { ArrowBackIcon } from '../../wigets/icons';
import {
  practiceModes,
  type ChatAndTalk01Start,
  type PracticeId,
  type PracticeMode,
} from './ChatAndTalk01Start';
import './chatAndTalk01Start.css';

export function ChatAndTalk01StartView({ controller }: { controller: ChatAndTalk01Start }) {
  const t = useText();
  useScreen(controller);
  // The sheet is drawn only while this screen is on top: the player opens over it.
  useObservable(controller.context.navigator);
  // An empty screen list gives undefined here, which equals no controller, so the sheet stays
  // hidden. A modal dialog sits in the browser's top layer, so one left mounted would cover the
  // player.
  const onTop = controller.context.navigator.screens.at(-1) === controller;
  const { name, details } = controller.args;
  return (
    <main className="chat-start">
      <header className="chat-start__bar">
        <button
          type="button"
          className="icon-button chat-start__back"
          aria-label={t('common.back')}
          onClick={() => controller.back()}
        >
          <ArrowBackIcon />
        </button>
        <div className="chat-start__card" lang="en">
          <h1>{name}</h1>
          <p>{details}</p>
        </div>
      </header>
      <img className="chat-start__picture" src="assets/image/start_chat.png" alt="" />
      <h2 className="chat-start__heading">{t('chatStart.heading')}</h2>
      <p className="chat-start__text">{t('chatStart.text')}</p>
      <button
        type="button"
        className="filled-button chat-start__button"
        onClick={() => controller.openModeSheet()}
      >
        {t('chatStart.start')}
      </button>
      {onTop && controller.sheetSelection !== undefined && (
        <ModeSheet controller={controller} selection={controller.sheetSelection} />
      )}
    </main>
  );
}

/** The bottom sheet of the two modes; the dot marks the mode selected when it opened. */
function ModeSheet({
  controller,
  selection,
}: {
  controller: ChatAndTalk01Start;
  /**
   * Stays fixed while the sheet is open: opened at P1 and then choosing P2, the dot is still on P1
   * after the player closes, and moves to P2 at the next opening.
   */
  selection: PracticeId;
}) {
  const t = useText();
  const ref = useRef<HTMLDialogElement>(null);
  // The dialog element exists only after mounting, so it is opened from an effect; the empty
  // dependency list makes that once per mount, not once per redraw.
  useEffect(() => {
    const element = ref.current;
    element?.showModal();
    // Closing from code fires no cancel event, so unmounting does not call closeModeSheet a second
    // time.
    return () => element?.close();
  }, []);
  return (
    <dialog
      ref={ref}
      className="mode-sheet"
      aria-labelledby="mode-sheet-title"
      aria-describedby="mode-sheet-hint"
      onCancel={(e) => {
        // Keeps the browser from closing the dialog by itself; the controller clears
        // sheetSelection instead, and the unmounting closes it, so the two cannot disagree.
        e.preventDefault();
        controller.closeModeSheet();
      }}
      onClick={(e) => {
        // A tap on the backdrop lands on the dialog element itself.
        if (e.target === e.currentTarget) controller.closeModeSheet();
      }}
    >
      <div className="mode-sheet__body">
        <h2 id="mode-sheet-title">{t('chatStart.chooseMode')}</h2>
        <p id="mode-sheet-hint" className="mode-sheet__hint">
          {t('chatStart.qaHint')}
        </p>
        <ul>
          {practiceModes.map((mode) => (
            <li key={mode.id}>
              <ModeAction
                mode={mode}
                selected={mode.id === selection}
                onChoose={() => controller.choose(mode)}
              />
            </li>
          ))}
        </ul>
      </div>
    </dialog>
  );
}

function ModeAction({
  mode,
  selected,
  onChoose,
}: {
  mode: PracticeMode;
  /**
   * When false, aria-current is left off the button altogether, because the view turns false into
   * undefined.
   */
  selected: boolean;
  onChoose: () => void;
}) {
  const t = useText();
  return (
    <button
      type="button"
      className="mode-sheet__action"
      aria-current={selected || undefined}
      onClick={onChoose}
    >
      <span className={`mode-sheet__badge mode-sheet__badge--${mode.id}`} aria-hidden="true">
        {mode.id}
      </span>
      <span className="mode-sheet__text">
        <span className="mode-sheet__title">{t(mode.title)}</span>
        <span className="mode-sheet__subtitle">{t(mode.subtitle)}</span>
      </span>
      <span
        className={`mode-sheet__dot${selected ? ' mode-sheet__dot--selected' : ''}`}
        aria-hidden="true"
      />
    </button>
  );
}
