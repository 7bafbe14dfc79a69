import { useScreen } from '../../state/useObservable';
import { CharacterSelector, type Character } from '../../wigets/CharacterSelector';
import { CompareButton, CompareDialog } from '../../wigets/CompareView';
import { EngineRecordControls, EngineTrackSlider } from '../../wigets/EngineControls';
import { LineItem, LineList } from '../../wigets/LineList';
import { ModeTabs } from '../../wigets/ModeTabs';
import { PlayerButtons, PlayPauseButton } from '../../wigets/playerButtons';
import { SinhalaToggle } from '../../wigets/SinhalaToggle';
import { useLineListScroller } from '../../wigets/useLineListScroller';
import { ErrorIcon } from '../../wigets/icons';
import { pictureSource } from '../../wigets/LessonParts';
import { SkeletonCard } from '../../wigets/Loading';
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

const picture = (base64: string | undefined) =>
  base64 === undefined ? undefined : pictureSource(base64);

export function ListenAndTalk02DetailsView({ controller }: { controller: ListenAndTalk02Details }) {
  useScreen(controller);
  const { engine, mode, lines, args } = controller;
  const listRef = useLineListScroller(engine);
  const tap = (work: () => Promise<unknown>) => () => controller.tap(work());
  const first: Character = {
    name: controller.char01Name,
    picture: picture(controller.firstPicture),
  };
  const second: Character = {
    name: controller.char02Name,
    picture: picture(controller.secondPicture),
  };

  return (
    <main className="lt02-details">
      <header className="lt02-details__bar">
        <button
          type="button"
          className="lt02-details__back"
          aria-label="Back"
          onClick={tap(() => controller.back())}
        >
          <img src="assets/image/back.png" alt="" />
        </button>
        <h1 className="lt02-details__title">{' ' + args.name}</h1>
        {controller.sinhalaToggleVisible && (
          <SinhalaToggle
            withSinhala={engine.withSinhala}
            onChange={(on) => controller.tap(engine.setWithSinhala(on))}
          />
        )}
      </header>
      <ModeTabs
        modes={playerModes}
        mode={mode}
        onSelect={(m) => controller.tap(controller.selectMode(m))}
      />
      {controller.isLoading ? (
        <div className="lt02-details__placeholder" role="progressbar" aria-label="Loading">
          {Array.from({ length: 5 }, (_, i) => (
            <SkeletonCard key={i} />
          ))}
        </div>
      ) : (
        <>
          {!engine.isOnline && <OfflineNotice what="the downloaded conversation" />}
          {mode === VIEW &&
            (controller.videoManager ? (
              <VideoView player={controller.videoManager} label={`${args.name} video`} />
            ) : (
              <div className="video-view video-view--error">
                <span className="video-view__sign" role="img" aria-label="There is no video">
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
          {mode === LISTEN && (
            <footer className="lt02-details__controls">
              <EngineTrackSlider engine={engine} />
              <PlayerButtons>
                <PlayPauseButton
                  isPlaying={engine.isPlaying}
                  onClick={tap(() => controller.playPause())}
                />
              </PlayerButtons>
            </footer>
          )}
          {mode === RECORD && (
            <footer className="lt02-details__controls">
              <EngineRecordControls engine={engine} tap={(work) => controller.tap(work)} />
              {controller.canCompare && <CompareButton onClick={() => controller.openCompare()} />}
            </footer>
          )}
        </>
      )}
      <CompareDialog state={controller.compare.state} onClose={() => controller.compare.close()} />
    </main>
  );
}
