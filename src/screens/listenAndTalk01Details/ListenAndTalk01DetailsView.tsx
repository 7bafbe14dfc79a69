import { useCallback } from 'react';
import { useScreen } from '../../app/useObservable';
import { SkeletonCard } from '../../wigets/Loading';
import type { LessonAudioEngine, LineListScroller } from '../lessonAudioEngine/LessonAudioEngine';
import {
  dividerAfter,
  LISTEN,
  playerModes,
  PRACTICE,
  RECORD,
  type ListenAndTalk01Details,
} from './ListenAndTalk01Details';
import './listenAndTalk01Details.css';
import {
  CardDownloadIcon,
  EyeIcon,
  EyeOffIcon,
  MicIcon,
  PauseIcon,
  PlayIcon,
  RefreshIcon,
  StopIcon,
} from './playerIcons';

const ALBERT_AVATAR = 'assets/image/0004.png';
const MICHAL_AVATAR = 'assets/image/0005.png';

/** Moves a scrolling element for the engine: a jump to the top, an eased glide to the end. */
function scrollerFor(element: HTMLElement): LineListScroller & { cancel(): void } {
  let frame = 0;
  const cancel = () => cancelAnimationFrame(frame);
  return {
    cancel,
    jumpToTop() {
      cancel();
      element.scrollTop = 0;
    },
    animateToBottom(durationMs) {
      cancel();
      const from = element.scrollTop;
      const started = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / durationMs);
        const eased = 1 - (1 - t) ** 3;
        const to = element.scrollHeight - element.clientHeight;
        element.scrollTop = from + (to - from) * eased;
        if (t < 1) frame = requestAnimationFrame(step);
      };
      frame = requestAnimationFrame(step);
    },
  };
}

/** The "සිං" pill: the left knob turns the Sinhala lines off, the right one on. */
export function SinhalaToggle({
  withSinhala,
  onChange,
}: {
  withSinhala: boolean;
  onChange: (withSinhala: boolean) => void;
}) {
  return (
    <div
      className={withSinhala ? 'sinhala-toggle sinhala-toggle--on' : 'sinhala-toggle'}
      role="group"
      aria-label="Sinhala translation"
    >
      <button
        type="button"
        className="sinhala-toggle__knob sinhala-toggle__knob--left"
        aria-label="Without Sinhala"
        aria-pressed={!withSinhala}
        onClick={() => onChange(false)}
      >
        <span lang="si" aria-hidden="true" hidden={!withSinhala}>
          සිං
        </span>
      </button>
      <button
        type="button"
        className="sinhala-toggle__knob sinhala-toggle__knob--right"
        aria-label="With Sinhala"
        aria-pressed={withSinhala}
        onClick={() => onChange(true)}
      >
        <span lang="si" aria-hidden="true" hidden={withSinhala}>
          සිං
        </span>
      </button>
    </div>
  );
}

export function ModeTabs({
  modes,
  mode,
  onSelect,
}: {
  modes: readonly { label: string; icon: string }[];
  mode: number;
  onSelect: (mode: number) => void;
}) {
  return (
    <nav className="mode-tabs" aria-label="Modes">
      {modes.map((m, i) => (
        <button
          key={m.label}
          type="button"
          className={i === mode ? 'mode-tabs__tab mode-tabs__tab--current' : 'mode-tabs__tab'}
          aria-pressed={i === mode}
          onClick={() => onSelect(i)}
        >
          <img src={m.icon} alt="" />
          {m.label}
        </button>
      ))}
    </nav>
  );
}

export interface Character {
  readonly name: string;
  readonly picture: string;
}

/** The dark bar with both characters; the selected one is ringed in orange. */
export function CharacterSelector({
  first,
  second,
  firstSelected,
  onSelect,
}: {
  first: Character;
  second: Character;
  firstSelected: boolean;
  onSelect: (first: boolean) => void;
}) {
  const avatar = (character: Character, isFirst: boolean) => (
    <button
      type="button"
      className={
        isFirst === firstSelected
          ? 'character-bar__avatar character-bar__avatar--selected'
          : 'character-bar__avatar'
      }
      aria-label={character.name}
      aria-pressed={isFirst === firstSelected}
      onClick={() => onSelect(isFirst)}
    >
      <img src={character.picture} alt="" />
    </button>
  );
  const label = (character: Character, selected: boolean) => (
    <span
      className={
        selected ? 'character-bar__label character-bar__label--selected' : 'character-bar__label'
      }
    >
      {character.name}
    </span>
  );
  return (
    <div className="character-bar" role="group" aria-label="Character">
      {label(first, firstSelected)}
      {avatar(first, true)}
      {avatar(second, false)}
      {label(second, !firstSelected)}
    </div>
  );
}

const BAR_COLOURS = ['#B71C1C', '#1B5E20', '#0D47A1', '#3E2723'];
const BAR_MS = [900, 700, 600, 800, 500];

/** Twenty bars rising and falling while a track or a recording runs. */
export function LevelBars({ active }: { active: boolean }) {
  if (!active) return <div className="level-bars" aria-hidden="true" />;
  return (
    <div className="level-bars level-bars--active" role="img" aria-label="Sound level">
      {Array.from({ length: 20 }, (_, i) => (
        <span
          key={i}
          style={{
            background: BAR_COLOURS[i % 4],
            animationDuration: `${BAR_MS[i % 5]}ms`,
          }}
        />
      ))}
    </div>
  );
}

/** Keys that move a range input; their release ends a keyboard "drag". */
const SLIDER_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** The position slider with its two time labels. */
export function TrackSlider({ engine }: { engine: LessonAudioEngine }) {
  const release = (e: { currentTarget: HTMLInputElement }) =>
    engine.onSliderRelease(Number(e.currentTarget.value));
  return (
    <div className="track-slider">
      <input
        type="range"
        aria-label="Position"
        min={0}
        max={engine.totalSeconds}
        step={1}
        value={Math.min(engine.positionSeconds, engine.totalSeconds)}
        onChange={(e) => engine.onSliderDrag(Number(e.currentTarget.value))}
        onPointerUp={release}
        onKeyUp={(e) => {
          if (SLIDER_KEYS.has(e.key)) release(e);
        }}
      />
      <div className="track-slider__times">
        <span>{engine.positionLabel}</span>
        <span>{engine.totalLabel}</span>
      </div>
    </div>
  );
}

/** The three buttons of the Record mode: play back, record, finish. */
export function RecordControls({
  engine,
  onPlayBack,
  onRecord,
  onFinish,
}: {
  engine: LessonAudioEngine;
  onPlayBack: () => void;
  onRecord: () => void;
  onFinish: () => void;
}) {
  return (
    <div className="player-buttons">
      <button
        type="button"
        className="square-button"
        aria-label={engine.isPlaying ? 'Stop' : 'Play recording'}
        onClick={onPlayBack}
      >
        {engine.isPlaying ? <StopIcon /> : <PlayIcon />}
      </button>
      <button
        type="button"
        className="circle-button"
        aria-label={engine.isRecording ? 'Stop recording' : 'Record'}
        onClick={onRecord}
      >
        {engine.isRecording ? <StopIcon /> : <MicIcon />}
      </button>
      <button
        type="button"
        className="square-button"
        aria-label="Finish recording"
        onClick={onFinish}
      >
        <CardDownloadIcon />
      </button>
    </div>
  );
}

export function PlayPauseButton({
  engine,
  onClick,
}: {
  engine: LessonAudioEngine;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="circle-button"
      aria-label={engine.isPlaying ? 'Pause' : 'Play'}
      onClick={onClick}
    >
      {engine.isPlaying ? <PauseIcon /> : <PlayIcon />}
    </button>
  );
}

export function ListenAndTalk01DetailsView({ controller }: { controller: ListenAndTalk01Details }) {
  useScreen(controller);
  const { engine, mode, lines } = controller;
  const listRef = useCallback(
    (element: HTMLOListElement | null) => {
      if (!element) return;
      const scroller = scrollerFor(element);
      const detach = engine.attachLineList(scroller);
      return () => {
        scroller.cancel();
        detach();
      };
    },
    [engine],
  );
  const tap = (work: () => Promise<unknown>) => () => controller.tap(work());

  return (
    <main className="lt01-details">
      <header className="lt01-details__bar">
        <button
          type="button"
          className="lt01-details__back"
          aria-label="Back"
          onClick={tap(() => controller.back())}
        >
          <img src="assets/image/back.png" alt="" />
        </button>
        <h1 className="lt01-details__title">{controller.args.name}</h1>
        {controller.sinhalaToggleVisible && (
          <SinhalaToggle
            withSinhala={engine.withSinhala}
            onChange={(on) => controller.tap(controller.setWithSinhala(on))}
          />
        )}
      </header>
      <ModeTabs
        modes={playerModes}
        mode={mode}
        onSelect={(m) => controller.tap(controller.selectMode(m))}
      />
      {controller.isLoading ? (
        <div className="lt01-details__placeholder" role="progressbar" aria-label="Loading">
          {Array.from({ length: 5 }, (_, i) => (
            <SkeletonCard key={i} />
          ))}
        </div>
      ) : (
        <>
          {mode !== LISTEN && (
            <CharacterSelector
              first={{ name: 'Albert', picture: ALBERT_AVATAR }}
              second={{ name: 'Michal', picture: MICHAL_AVATAR }}
              firstSelected={engine.albertSelected}
              onSelect={(albert) => controller.tap(controller.selectCharacter(albert))}
            />
          )}
          <ol className={`line-list line-list--mode${mode}`} ref={listRef}>
            {lines.map((line, i) => {
              const albert = controller.isAlbert(i);
              const faded = mode !== LISTEN && !controller.isSelectedCharacter(i);
              const hidden = controller.isHidden(i);
              const canReveal = mode === RECORD && faded;
              return [
                <li
                  key={i}
                  className={[
                    'line-list__line',
                    faded ? 'line-list__line--faded' : '',
                    hidden ? 'line-list__line--hidden' : '',
                  ].join(' ')}
                >
                  <img
                    className="line-list__avatar"
                    src={albert ? ALBERT_AVATAR : MICHAL_AVATAR}
                    alt={albert ? 'Albert' : 'Michal'}
                  />
                  <div className="line-list__bubble" aria-hidden={hidden || undefined}>
                    <p>{line.englishText}</p>
                    <p lang="si">{line.sinhalaText}</p>
                  </div>
                  {canReveal && (
                    <button
                      type="button"
                      className="line-list__reveal"
                      aria-label={hidden ? 'Show line' : 'Hide line'}
                      onClick={() => controller.toggleReveal(i)}
                    >
                      {hidden ? <EyeIcon size={18} /> : <EyeOffIcon size={18} />}
                    </button>
                  )}
                </li>,
                dividerAfter(i) && (
                  <li key={`divider${i}`} className="line-list__divider" aria-hidden="true">
                    <img src="assets/image/line.png" alt="" />
                  </li>
                ),
              ];
            })}
          </ol>
          <footer className="lt01-details__controls">
            {mode === RECORD ? (
              <>
                <LevelBars active={engine.isRecording || engine.isPlaying} />
                <RecordControls
                  engine={engine}
                  onPlayBack={tap(() => controller.playOrStopRecording())}
                  onRecord={tap(() => controller.recordOrStop())}
                  onFinish={tap(() => controller.finishRecording())}
                />
              </>
            ) : (
              <>
                <TrackSlider engine={engine} />
                <div className="player-buttons">
                  <PlayPauseButton engine={engine} onClick={tap(() => controller.playPause())} />
                  {mode === PRACTICE && (
                    <button
                      type="button"
                      className="square-button"
                      aria-label="Start again"
                      onClick={tap(() => controller.refresh())}
                    >
                      <RefreshIcon />
                    </button>
                  )}
                </div>
              </>
            )}
          </footer>
        </>
      )}
    </main>
  );
}
