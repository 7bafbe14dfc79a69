import { memo } from 'react';
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import type { EpisodeLine } from '../../contract/lessons';
import { CharacterSelector, type Character } from '../../wigets/CharacterSelector';
import { ltOneLook } from '../../lesson/series';
import { LineDivider, LineItem, LineList, type LineLook } from '../../wigets/LineList';
import {
  ListenControls,
  PlayerFrame,
  PlayerPlaceholder,
  RecordModeControls,
} from '../../wigets/LessonPlayerParts';
import { SquareButton } from '../../wigets/playerButtons';
import { EyeIcon, EyeOffIcon, RefreshIcon } from '../../wigets/playerIcons';
import { useLineListScroller } from '../../wigets/useLineListScroller';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import {
  dividerAfter,
  LISTEN,
  playerModes,
  PRACTICE,
  RECORD,
  type ListenAndTalk01Details,
} from './ListenAndTalk01Details';
import './listenAndTalk01Details.css';

const ALBERT: Character = { name: 'Albert', picture: 'assets/image/0004.png' };
const MICHAL: Character = { name: 'Michal', picture: 'assets/image/0005.png' };

/** The other character's lines fade in Practice and Record; in Record they hide until revealed. */
function lineLook(mode: number, faded: boolean, hidden: boolean): LineLook {
  if (hidden) return 'hidden';
  if (!faded) return 'bold';
  return mode === PRACTICE ? 'dimmed' : 'faded';
}

export function ListenAndTalk01DetailsView({ controller }: { controller: ListenAndTalk01Details }) {
  useScreen(controller);
  const t = useText();
  const listRef = useLineListScroller(controller.engine);
  const { engine, mode, lines } = controller;
  const waiting = controller.isLoading;

  return (
    <PlayerFrame player={controller} look={ltOneLook} modes={playerModes}>
      <div className="lt01-details__body">
        {(lines.length > 0 || !waiting) && (
          // During the wait the episode is laid out unseen under the placeholder, so showing
          // it afterwards changes one opacity instead of styling a hundred lines.
          <div
            className="lt01-details__content"
            data-waiting={waiting || undefined}
            aria-hidden={waiting || undefined}
          >
            {!engine.isOnline && (
              <OfflineNotice what={ltOneLook.offlineEpisode} unreachable={controller.unreachable} />
            )}
            {mode !== LISTEN && (
              <CharacterSelector
                first={ALBERT}
                second={MICHAL}
                firstSelected={engine.albertSelected}
                onSelect={(albert) => controller.tap(engine.selectCharacter(albert))}
              />
            )}
            <LineList listRef={listRef} focusable={!waiting}>
              <DialogueLines
                controller={controller}
                lines={lines}
                mode={mode}
                albertSelected={engine.albertSelected}
                revealed={revealedKey(controller)}
              />
            </LineList>
            {mode === RECORD ? (
              <RecordModeControls player={controller} />
            ) : (
              <ListenControls player={controller}>
                {mode === PRACTICE && (
                  <SquareButton
                    label={t('player.startAgain')}
                    onClick={() => controller.tap(engine.rewind())}
                  >
                    <RefreshIcon />
                  </SquareButton>
                )}
              </ListenControls>
            )}
          </div>
        )}
        {waiting && <PlayerPlaceholder />}
      </div>
    </PlayerFrame>
  );
}

/** The revealed lines of the Record mode, as a value that changes only when they do. */
const revealedKey = (controller: ListenAndTalk01Details) =>
  [...controller.revealedLines]
    .filter(([, shown]) => shown)
    .map(([index]) => index)
    .join(',');

/**
 * The dialogue's lines. The player redraws many times a second while a track plays; the lines
 * draw again only when what they show changes: the mode, the character or a revealed line.
 */
const DialogueLines = memo(function DialogueLines({
  controller,
  lines,
  mode,
}: {
  controller: ListenAndTalk01Details;
  lines: readonly EpisodeLine[];
  mode: number;
  /** Read through the controller; given so that a change draws the lines again. */
  albertSelected: boolean;
  revealed: string;
}) {
  const t = useText();
  return lines.map((line, i) => {
    const speaker = controller.isAlbert(i) ? ALBERT : MICHAL;
    const faded = mode !== LISTEN && !controller.isSelectedCharacter(i);
    const hidden = controller.isHidden(i);
    return [
      <LineItem
        key={i}
        speaker={speaker}
        english={line.englishText ?? ''}
        sinhala={line.sinhalaText ?? ''}
        look={lineLook(mode, faded, hidden)}
        revealable={mode === RECORD && faded}
      >
        {mode === RECORD && faded && (
          <button
            type="button"
            className="lt01-details__reveal"
            aria-label={hidden ? t('player.showLine') : t('player.hideLine')}
            onClick={() => controller.toggleReveal(i)}
          >
            {hidden ? <EyeIcon size={18} /> : <EyeOffIcon size={18} />}
          </button>
        )}
      </LineItem>,
      dividerAfter(i) && <LineDivider key={`divider${i}`} />,
    ];
  });
});
