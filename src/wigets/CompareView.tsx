import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ArrowBackIcon, ArrowForwardIcon, Icon } from './icons';
import type { Compared, Comparison } from '../compare/compare';
import type { CompareState } from '../compare/ComparePanel';
import {
  displayExplanations,
  displayTitles,
  explainComparison,
  levelLabels,
  refusalLabels,
  statusExplanations,
  type Display,
  type Explanation,
} from '../compare/explanations';
import type { Intonation, PitchMovement } from '../compare/intonation';
import type { ComparedLine } from '../compare/RecordingComparer';
import type { Rhythm } from '../compare/rhythm';
import './compareView.css';

/** The Compare view in a native modal `<dialog>`; Escape and the back gesture close it. */
export function CompareDialog({
  state,
  onClose,
}: {
  state: CompareState | undefined;
  onClose: () => void;
}) {
  return state ? <OpenCompareDialog state={state} onClose={onClose} /> : null;
}

function OpenCompareDialog({ state, onClose }: { state: CompareState; onClose: () => void }) {
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    const dialog = ref.current;
    dialog?.showModal();
    return () => dialog?.close();
  }, []);
  return (
    <dialog
      ref={ref}
      className="compare-view"
      aria-labelledby="compare-view-title"
      onCancel={(e) => {
        e.preventDefault();
        onClose();
      }}
    >
      <header className="compare-view__bar">
        <h2 id="compare-view-title">Compare with the model</h2>
        <button type="button" className="compare-view__close" aria-label="Close" onClick={onClose}>
          <Icon d="M6 6l12 12M18 6L6 18" />
        </button>
      </header>
      {state.status === 'pending' && (
        <div className="compare-view__status" role="status">
          <span className="compare-view__spinner" aria-hidden="true" />
          <Explained explanation={statusExplanations.pending} />
        </div>
      )}
      {state.status === 'failed' && (
        <div className="compare-view__status" role="alert">
          <Explained explanation={statusExplanations[state.problem]} />
        </div>
      )}
      {state.status === 'result' && <ComparedLines lines={state.lines} />}
    </dialog>
  );
}

function ComparedLines({ lines }: { lines: readonly ComparedLine[] }) {
  const [index, setIndex] = useState(0);
  const line = lines[index]!;
  return (
    <div className="compare-view__body">
      <div className="compare-view__line">
        {lines.length > 1 && (
          <button
            type="button"
            className="compare-view__step"
            aria-label="Previous line"
            disabled={index === 0}
            onClick={() => setIndex(index - 1)}
          >
            <ArrowBackIcon />
          </button>
        )}
        <div className="compare-view__line-text">
          {lines.length > 1 && (
            <span className="compare-view__line-number">
              Line {index + 1} of {lines.length}
            </span>
          )}
          <q>{line.text.english}</q>
        </div>
        {lines.length > 1 && (
          <button
            type="button"
            className="compare-view__step"
            aria-label="Next line"
            disabled={index === lines.length - 1}
            onClick={() => setIndex(index + 1)}
          >
            <ArrowForwardIcon />
          </button>
        )}
      </div>
      <LineDisplays comparison={line.comparison} />
    </div>
  );
}

function LineDisplays({ comparison }: { comparison: Comparison }) {
  const explained = explainComparison(comparison);
  // Pitch and timing follow the model only where the line was said.
  const judged =
    comparison.verdict === 'said' || comparison.verdict === 'partly' ? comparison : undefined;
  return (
    <>
      <DisplaySection display="line" explanation={explained.line}>
        <VerdictScale comparison={comparison} />
        {judged?.differsMost && <DifferedBar compared={judged} axis={axisOf(judged.intonation)} />}
      </DisplaySection>
      <DisplaySection
        display="intonation"
        explanation={explained.intonation ?? statusExplanations['not judged']}
      >
        {judged && <IntonationChart intonation={judged.intonation} />}
      </DisplaySection>
      <DisplaySection
        display="rhythm"
        explanation={explained.rhythm ?? statusExplanations['not judged']}
      >
        {judged && <RhythmBar rhythm={judged.rhythm} axis={axisOf(judged.intonation)} />}
      </DisplaySection>
    </>
  );
}

function DisplaySection({
  display,
  explanation,
  children,
}: {
  display: Display;
  explanation: Explanation;
  children?: ReactNode;
}) {
  const title = displayTitles[display];
  return (
    <section className="compare-view__display" aria-labelledby={`compare-${display}`}>
      <h3 id={`compare-${display}`}>
        {title.en} <span lang="si">{title.si}</span>
      </h3>
      {children}
      <Explained explanation={explanation} />
      <details className="compare-view__about">
        <summary>What this shows</summary>
        <Explained explanation={displayExplanations[display]} />
      </details>
    </section>
  );
}

/** One sentence in Sinhala with its English beside it. */
function Explained({ explanation }: { explanation: Explanation }) {
  return (
    <div className="compare-view__explained">
      <p lang="si">{explanation.si}</p>
      <p>{explanation.en}</p>
    </div>
  );
}

const LEVELS = ['said', 'partly', 'different'] as const;

/** A label in English with its Sinhala beside it. */
function Label({ label }: { label: Explanation }) {
  return (
    <>
      {label.en} <span lang="si">{label.si}</span>
    </>
  );
}

/** Three levels, the recording's marked; a refused recording marks none. */
function VerdictScale({ comparison }: { comparison: Comparison }) {
  if (comparison.verdict === 'refused') {
    return (
      <p className="compare-view__refused">
        <Label label={refusalLabels[comparison.reason]} />
      </p>
    );
  }
  return (
    <ol className="compare-view__scale">
      {LEVELS.map((verdict) => (
        <li
          key={verdict}
          className={verdict === comparison.verdict ? 'compare-view__level--current' : undefined}
          aria-current={verdict === comparison.verdict ? 'true' : undefined}
        >
          <Label label={levelLabels[verdict]} />
        </li>
      ))}
    </ol>
  );
}

/** The model's line as a bar, the stretch where the learner's speech differed most marked. */
function DifferedBar({ compared, axis }: { compared: Compared; axis: Axis }) {
  const { fromSeconds, toSeconds } = compared.differsMost!;
  const top = 8;
  const height = 24;
  const at = (seconds: number) => secondsText(Math.max(0, seconds - axis.from));
  const x = xOf(axis, fromSeconds);
  return (
    <figure className="compare-chart">
      <svg
        viewBox={`0 0 ${WIDTH} 52`}
        role="img"
        aria-label={`Time bar of the model's line, ${secondsText(axis.to - axis.from)}: your speech differed most from ${at(fromSeconds)} to ${at(toSeconds)}.`}
      >
        <rect
          className="compare-chart__bar"
          x={PAD}
          y={top}
          width={WIDTH - 2 * PAD}
          height={height}
          rx={6}
        />
        <rect
          className="compare-chart__differed"
          x={x}
          y={top}
          width={Math.max(3, xOf(axis, toSeconds) - x)}
          height={height}
        />
        <text className="compare-chart__time" x={PAD} y={48}>
          {secondsText(0)}
        </text>
        <text className="compare-chart__time" x={WIDTH - PAD} y={48} textAnchor="end">
          {secondsText(axis.to - axis.from)}
        </text>
      </svg>
      <figcaption className="compare-chart__legend" aria-hidden="true">
        <span className="compare-chart__key compare-chart__key--differed">Differed most</span>
      </figcaption>
    </figure>
  );
}

// Charts: a 300 × 100 drawing scaled to the view's width.
const WIDTH = 300;
const HEIGHT = 100;
const PAD = 8;

/** The model's time axis of a line: where its speech starts and ends, in seconds. */
interface Axis {
  readonly from: number;
  readonly to: number;
}

function axisOf(intonation: Intonation): Axis {
  const { startSeconds, frameSeconds, model } = intonation;
  return { from: startSeconds, to: startSeconds + Math.max(1, model.length - 1) * frameSeconds };
}

const xOf = (axis: Axis, seconds: number) =>
  PAD + ((seconds - axis.from) / (axis.to - axis.from)) * (WIDTH - 2 * PAD);

const secondsText = (seconds: number) => `${seconds.toFixed(1)} s`;

/** Semitones shown above and below the speaker's median. */
const MIN_RANGE = 4;
const MAX_RANGE = 12;
/** Semitones between neighbouring points beyond which the contour is not joined. */
const MAX_STEP = 4;

function IntonationChart({ intonation }: { intonation: Intonation }) {
  const axis = axisOf(intonation);
  const { model, learner, startSeconds, frameSeconds } = intonation;
  let largest = 0;
  for (const contour of [model, learner]) {
    for (const value of contour)
      if (!Number.isNaN(value)) largest = Math.max(largest, Math.abs(value));
  }
  const range = Math.min(MAX_RANGE, Math.max(MIN_RANGE, largest));
  const yOf = (semitones: number) =>
    HEIGHT / 2 - (Math.max(-range, Math.min(range, semitones)) / range) * (HEIGHT / 2 - PAD);
  // A pitch that leaps between neighbouring frames is a measuring slip, not the voice: the
  // line breaks there rather than drawing the leap.
  const path = (contour: Float32Array) => {
    let d = '';
    let previous = NaN;
    contour.forEach((value, i) => {
      if (Number.isNaN(value)) {
        previous = NaN;
        return;
      }
      const joined = Math.abs(value - previous) <= MAX_STEP;
      const x = xOf(axis, startSeconds + i * frameSeconds).toFixed(1);
      d += `${joined ? 'L' : 'M'}${x} ${yOf(value).toFixed(1)}`;
      previous = value;
    });
    return d;
  };
  const marker = (movement: PitchMovement | undefined, who: 'model' | 'learner') => {
    if (!movement) return null;
    const x = xOf(axis, movement.atSeconds);
    const y = who === 'model' ? PAD + 6 : HEIGHT - PAD - 6;
    const shape =
      movement.direction === 'rise'
        ? `M${x - 6} ${y + 4}L${x} ${y - 5}L${x + 6} ${y + 4}Z`
        : movement.direction === 'fall'
          ? `M${x - 6} ${y - 4}L${x} ${y + 5}L${x + 6} ${y - 4}Z`
          : `M${x - 6} ${y - 2}H${x + 6}V${y + 2}H${x - 6}Z`;
    return <path className={`compare-chart__final compare-chart__final--${who}`} d={shape} />;
  };
  return (
    <figure className="compare-chart">
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-label={intonationText(intonation)}>
        <line className="compare-chart__median" x1={PAD} x2={WIDTH - PAD} y1={yOf(0)} y2={yOf(0)} />
        {/* The model's dashes over the learner's line, so both show where they agree. */}
        <path
          className="compare-chart__contour compare-chart__contour--learner"
          d={path(learner)}
        />
        <path className="compare-chart__contour compare-chart__contour--model" d={path(model)} />
        {marker(intonation.modelFinal, 'model')}
        {marker(intonation.learnerFinal, 'learner')}
      </svg>
      <figcaption className="compare-chart__legend" aria-hidden="true">
        <span className="compare-chart__key compare-chart__key--model">Model</span>
        <span className="compare-chart__key compare-chart__key--learner">You</span>
        <span>▲ ▼ how each ends</span>
      </figcaption>
    </figure>
  );
}

const movementText = (movement: PitchMovement) =>
  movement.direction === 'rise' ? 'rises' : movement.direction === 'fall' ? 'falls' : 'stays level';

/** What the intonation chart shows, for those who cannot see it. */
function intonationText({ modelFinal, learnerFinal }: Intonation): string {
  const ending = [
    modelFinal && `the model's voice ${movementText(modelFinal)}`,
    learnerFinal ? `yours ${movementText(learnerFinal)}` : 'yours could not be followed',
  ]
    .filter(Boolean)
    .join(', ');
  return `Pitch of your voice drawn over the model's along the line. At the end ${ending}.`;
}

function RhythmBar({ rhythm, axis }: { rhythm: Rhythm; axis: Axis }) {
  const top = 30;
  const height = 28;
  return (
    <figure className="compare-chart">
      <svg viewBox={`0 0 ${WIDTH} 80`} role="img" aria-label={rhythmText(rhythm, axis)}>
        <rect
          className="compare-chart__bar"
          x={PAD}
          y={top}
          width={WIDTH - 2 * PAD}
          height={height}
          rx={6}
        />
        {rhythm.stretches.map((stretch, i) => (
          <rect
            key={`stretch${i}`}
            className="compare-chart__stretch"
            x={xOf(axis, stretch.fromSeconds)}
            y={top}
            width={Math.max(3, xOf(axis, stretch.toSeconds) - xOf(axis, stretch.fromSeconds))}
            height={height}
          />
        ))}
        {rhythm.pauses.map((pause, i) => {
          const x = xOf(axis, pause.atSeconds);
          return (
            <g key={`pause${i}`} className="compare-chart__pause">
              <line x1={x} x2={x} y1={top - 6} y2={top + height + 6} />
              <path d={`M${x - 6} ${top - 16}L${x + 6} ${top - 16}L${x} ${top - 6}Z`} />
            </g>
          );
        })}
        <text className="compare-chart__time" x={PAD} y={76}>
          {secondsText(0)}
        </text>
        <text className="compare-chart__time" x={WIDTH - PAD} y={76} textAnchor="end">
          {secondsText(axis.to - axis.from)}
        </text>
      </svg>
      <figcaption className="compare-chart__legend" aria-hidden="true">
        <span className="compare-chart__key compare-chart__key--pause">Pause</span>
        <span className="compare-chart__key compare-chart__key--stretch">Much slower</span>
      </figcaption>
    </figure>
  );
}

/** What the rhythm bar shows, in seconds from the start of the model's line. */
function rhythmText({ pauses, stretches }: Rhythm, axis: Axis): string {
  const at = (seconds: number) => secondsText(Math.max(0, seconds - axis.from));
  const marks = [
    ...pauses.map((p) => `a pause of ${secondsText(p.seconds)} at ${at(p.atSeconds)}`),
    ...stretches.map((s) => `much slower from ${at(s.fromSeconds)} to ${at(s.toSeconds)}`),
  ];
  const length = secondsText(axis.to - axis.from);
  return `Time bar of the model's line, ${length}: ${marks.length ? marks.join('; ') : 'no pauses and no much slower stretches'}.`;
}

/** Opens the Compare view for a finished recording; `line` names it where there are several. */
export function CompareButton({ onClick, line }: { onClick: () => void; line?: string }) {
  return (
    <button
      type="button"
      className="compare-button"
      aria-label={line === undefined ? undefined : `Compare: ${line}`}
      onClick={onClick}
    >
      Compare
    </button>
  );
}
