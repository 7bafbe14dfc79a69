import type { ReactNode } from 'react';
import { useText } from '../i18n/useText';
import type { ComparePanel } from '../compare/ComparePanel';
import type { LessonAudioEngine } from '../lesson/player/LessonAudioEngine';
import type { SeriesLook } from '../lesson/series';
import { CompareButton, CompareDialog } from './CompareView';
import { EngineRecordControls, EngineTrackSlider } from './EngineControls';
import { LoadFailure } from './LoadFailure';
import { SkeletonCard } from './Loading';
import { ModeTabs, type PlayerMode } from './ModeTabs';
import { PlayerButtons, PlayPauseButton } from './playerButtons';
import { SinhalaToggle } from './SinhalaToggle';
import './lessonPlayer.css';

/** What a series' episode player gives the parts both players share. */
export interface LessonPlayer {
  readonly args: { readonly name: string };
  readonly engine: LessonAudioEngine;
  readonly mode: number;
  readonly sinhalaToggleVisible: boolean;
  readonly compare: ComparePanel;
  readonly canCompare: boolean;
  /** Why the episode could not be opened, if it could not. */
  readonly loadFailure: string | undefined;
  tryAgain(): Promise<void>;
  /** Runs a tap's work; a failure reaches only the console. */
  tap(work: Promise<unknown>): void;
  back(): Promise<void>;
  selectMode(mode: number): Promise<void>;
  playPause(): Promise<void>;
  openCompare(): void;
}

/**
 * A player's frame: the bar (back, the episode's name, the Sinhala toggle while it is
 * shown), the mode tabs, the series' content as `children`, and the Compare view.
 */
export function PlayerFrame({
  player,
  look,
  modes,
  className = '',
  children,
}: {
  player: LessonPlayer;
  look: SeriesLook;
  modes: readonly PlayerMode[];
  /** The series' own class, for what only its content needs. */
  className?: string;
  children: ReactNode;
}) {
  const t = useText();
  const { engine, args } = player;
  const spaced = look.spacedPlayerTitle;
  return (
    <main className={`lesson-player ${className}`}>
      <header className="lesson-player__bar">
        <button
          type="button"
          className="lesson-player__back"
          aria-label={t('common.back')}
          onClick={() => player.tap(player.back())}
        >
          <img src="assets/image/back.png" alt="" />
        </button>
        <h1
          className={
            spaced ? 'lesson-player__title lesson-player__title--spaced' : 'lesson-player__title'
          }
        >
          {spaced ? ' ' + args.name : args.name}
        </h1>
        {player.sinhalaToggleVisible && (
          <SinhalaToggle
            withSinhala={engine.withSinhala}
            onChange={(on) => player.tap(engine.setWithSinhala(on))}
          />
        )}
      </header>
      <ModeTabs
        modes={modes}
        mode={player.mode}
        onSelect={(m) => player.tap(player.selectMode(m))}
      />
      {player.loadFailure === undefined ? (
        children
      ) : (
        <LoadFailure message={player.loadFailure} onTryAgain={() => void player.tryAgain()} />
      )}
      <CompareDialog state={player.compare.state} onClose={() => player.compare.close()} />
    </main>
  );
}

/** The placeholder while the episode loads. */
export function PlayerPlaceholder() {
  const t = useText();
  return (
    <div className="lesson-player__placeholder" role="progressbar" aria-label={t('common.loading')}>
      {Array.from({ length: 5 }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </div>
  );
}

/** The slider over the track and the play/pause button, with any further `children` buttons. */
export function ListenControls({
  player,
  children,
}: {
  player: LessonPlayer;
  children?: ReactNode;
}) {
  return (
    <footer className="lesson-player__controls">
      <EngineTrackSlider engine={player.engine} />
      <PlayerButtons>
        <PlayPauseButton
          isPlaying={player.engine.isPlaying}
          onClick={() => player.tap(player.playPause())}
        />
        {children}
      </PlayerButtons>
    </footer>
  );
}

/** The Record mode's level bars and buttons, and Compare once a recording is complete. */
export function RecordModeControls({ player }: { player: LessonPlayer }) {
  return (
    <footer className="lesson-player__controls">
      <EngineRecordControls engine={player.engine} tap={(work) => player.tap(work)} />
      {player.canCompare && <CompareButton onClick={() => player.openCompare()} />}
    </footer>
  );
}
