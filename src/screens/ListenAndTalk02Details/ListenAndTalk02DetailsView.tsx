/*
 * Draws the episode player from its controller's state: a placeholder while the record loads, then
 * a body chosen by `mode`. View shows the video or an error sign, Listen the cover picture and
 * dialogue controls, Record the character selector and recording controls, with the line list
 * present in all three. No lesson state is kept here: a character choice goes through
 * `controller.tap` to the engine, so a failure ends in the console instead of in the view.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { CharacterSelector, type Character } from '../../wigets/CharacterSelector';
import { ltTwoLook } from '../../lesson/series';
import { LineItem, LineList } from '../../wigets/LineList';
import {
  ListenControls,
  PlayerFrame,
  PlayerPlaceholder,
  RecordModeControls,
} from '../../wigets/LessonPlayerParts';
import { useLineListScroller } from '../../wigets/useLineListScroller';
import { ErrorIcon } from '../../wigets/icons';
import { pictureSource } from '../../wigets/LessonParts';
import { OfflineNotice } from '../../wigets/OfflineNotice';
import { VideoView } from '../../wigets/VideoView';
import {
  LISTEN,
  playerModes,
  RECORD,
  VIEW,
  type ListenAndTalk02Details,
} from './ListenAndTalk02Details';
import './listenAndTalk02Details.css';

/**
 * Only undefined counts as absent, which is what the controller leaves when a picture could not be
 * fetched; an empty string would still be passed on.
 */
const picture = (base64: string | undefined) =>
  base64 === undefined ? undefined : pictureSource(base64);

export function ListenAndTalk02DetailsView({ controller }: { controller: ListenAndTalk02Details }) {
  useScreen(controller);
  const t = useText();
  const { engine, mode, lines, args } = controller;
  const listRef = useLineListScroller(engine);
  // The speaker of the lines `isFirstCharacter` accepts; every other line is given to `second`.
  // Both are rebuilt on each render because the controller fills in the names and pictures only
  // after loading.
  const first: Character = {
    name: controller.char01Name,
    picture: picture(controller.firstPicture),
  };
  const second: Character = {
    name: controller.char02Name,
    picture: picture(controller.secondPicture),
  };

  // The error sign in View stands for a video source that could not be had: the controller sets
  // `videoManager` before preparing it, so a failed preparation still shows `VideoView`. In
  // Record, with `albertSelected` true, a line marked as Albert's compares true with true and
  // stays bold, while an unmarked one compares false with true and turns plain.
  return (
    <PlayerFrame player={controller} look={ltTwoLook} modes={playerModes} className="lt02-details">
      {controller.isLoading ? (
        <PlayerPlaceholder />
      ) : (
        <>
          {!engine.isOnline && (
            <OfflineNotice what={ltTwoLook.offlineEpisode} unreachable={controller.unreachable} />
          )}
          {mode === VIEW &&
            (controller.videoManager ? (
              <VideoView
                player={controller.videoManager}
                label={t('lt01.video', { name: args.name })}
              />
            ) : (
              <div className="video-view video-view--error">
                <span className="video-view__sign" role="img" aria-label={t('player.noVideo')}>
                  <ErrorIcon size={40} />
                </span>
              </div>
            ))}
          {mode === LISTEN && controller.coverImage !== undefined && (
            <img
              className="lt02-details__cover"
              src={pictureSource(controller.coverImage)}
              alt={args.name}
            />
          )}
          {mode === RECORD && (
            <CharacterSelector
              first={first}
              second={second}
              firstSelected={engine.albertSelected}
              onSelect={(isFirst) => controller.tap(engine.selectCharacter(isFirst))}
            />
          )}
          <LineList listRef={listRef} darkNames={mode === RECORD}>
            {lines.map((line, i) => (
              <LineItem
                key={i}
                speaker={controller.isFirstCharacter(i) ? first : second}
                showName
                english={line.englishText ?? ''}
                sinhala={line.sinhalaText ?? ''}
                look={mode === RECORD && !controller.isSelectedCharacter(i) ? 'plain' : 'bold'}
              />
            ))}
          </LineList>
          {mode === LISTEN && <ListenControls player={controller} />}
          {mode === RECORD && <RecordModeControls player={controller} />}
        </>
      )}
    </PlayerFrame>
  );
}
