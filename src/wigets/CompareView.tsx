/*
 * Shows how a learner's recording compares with the model, line by line, in a modal dialog driven
 * by one `CompareState`: a spinner, a problem, or the compared lines. For a result, one line is
 * chosen at a time and its comparison is turned into explanations and up to three drawings: a
 * marked bar, a pitch chart and a rhythm bar. The drawings share one time axis taken from the
 * model's contour, so a moment falls at the same x in each. Explanations appear in Sinhala and
 * English together, and each chart carries a text version for screen readers.
 */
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
import type { MessageKey } from '../i18n/messages';
import { translate, type Translate } from '../i18n/language';
import { sinhalaText } from '../i18n/sinhala';
import { useText } from '../i18n/useText';
import './compareView.css';

/** The Compare view in a native modal `<dialog>`; Escape and the back gesture close it. */
export function CompareDialog({
  state,
  onClose,
}: {
  state: CompareState | undefined;
  onClose: () => void;
}) {
  // Clearing `state` unmounts the open dialog, which closes it and forgets the chosen line; a
  // change from pending to result keeps the same dialog open.
  return state ? <OpenCompareDialog state={state} onClose={onClose} /> : null;
}

function OpenCompareDialog({ state, onClose }: { state: CompareState; onClose: () => void }) {
  const t = useText();
  const ref = useRef<HTMLDialogElement>(null);
  useEffect(() => {
    // The element is held in a local because React has already cleared the ref when the cleanup
    // runs on unmount. `showModal` is needed rather than the `open` attribute: only it gives the
    // backdrop, the focus handling and the Escape key.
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
        // Without this the browser would close the element itself while the caller's `state` still
        // said open. Closing instead goes through `onClose`, as it does for the close button.
        e.preventDefault();
        onClose();
      }}
    >
      <header className="compare-view__bar">
        <h2 id="compare-view-title">{t('compare.viewTitle')}</h2>
        <button
          type="button"
          className="icon-button compare-view__close"
          aria-label={t('common.close')}
          onClick={onClose}
        >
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
  const t = useText();
  const [index, setIndex] = useState(0);
  // `lines` must have at least one entry, as the assertion hides an undefined line from the
  // compiler. The step buttons keep `index` between 0 and the last position by being disabled at
  // the ends, and with a single line they are not drawn.
  const line = lines[index]!;
  return (
    <div className="compare-view__body">
      <div className="compare-view__line">
        {lines.length > 1 && (
          <button
            type="button"
            className="icon-button compare-view__step"
            aria-label={t('compare.previousLine')}
            disabled={index === 0}
            onClick={() => setIndex(index - 1)}
          >
            <ArrowBackIcon />
          </button>
        )}
        <div className="compare-view__line-text">
          {lines.length > 1 && (
            <span className="compare-view__line-number">
              {t('compare.lineOf', { n: index + 1, count: lines.length })}
            </span>
          )}
          <q>{line.text.english}</q>
        </div>
        {lines.length > 1 && (
          <button
            type="button"
            className="icon-button compare-view__step"
            aria-label={t('compare.nextLine')}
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
  // The sections stay mounted while the reader steps through lines, so an "about" block opened on
  // one line is still open on the next.
  const explained = explainComparison(comparison);
  // Pitch and timing follow the model only where the line was said.
  const judged =
    comparison.verdict === 'said' || comparison.verdict === 'partly' ? comparison : undefined;
  // `judged` also narrows the type: the charts read fields such as `intonation` and `rhythm` only
  // through it. For other verdicts the sections remain, with the 'not judged' text wherever no
  // explanation was given.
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
  const t = useText();
  // The heading's id is built from `display`, so each display may appear only once in the dialog,
  // or `aria-labelledby` would point to the wrong heading.
  return (
    <section className="compare-view__display" aria-labelledby={`compare-${display}`}>
      <h3 id={`compare-${display}`}>
        <Label label={displayTitles[display]} />
      </h3>
      {children}
      <Explained explanation={explanation} />
      <details className="compare-view__about">
        <summary>{t('compare.whatThisShows')}</summary>
        <Explained explanation={displayExplanations[display]} />
      </details>
    </section>
  );
}

/** One sentence in Sinhala with its English beside it. */
function Explained({ explanation }: { explanation: Explanation }) {
  // Both languages are fetched directly rather than through `useText`, which yields one. The
  // `lang` attribute lets a screen reader switch its voice for the Sinhala sentence.
  return (
    <div className="compare-view__explained">
      <p lang="si">{sinhalaText(explanation)}</p>
      <p>{translate('en', explanation)}</p>
    </div>
  );
}

/**
 * Listed in the order shown, from best match to worst. 'refused' is left out because
 * `VerdictScale` handles it before it reaches the list.
 */
const LEVELS = ['said', 'partly', 'different'] as const;

/** A label in English with its Sinhala beside it. */
function Label({ label }: { label: Explanation }) {
  return (
    <>
      {translate('en', label)} <span lang="si">{sinhalaText(label)}</span>
    </>
  );
}

/** Three levels, the recording's marked; a refused recording marks none. */
function VerdictScale({ comparison }: { comparison: Comparison }) {
  // A refusal has a reason instead of a level, so the reason's label takes the place of the whole
  // scale.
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
  const t = useText();
  const seconds = secondsText(t);
  // The caller must check `differsMost` first, as `LineDisplays` does; without it this
  // destructuring throws.
  const { fromSeconds, toSeconds } = compared.differsMost!;
  const top = 8;
  const height = 24;
  // Times are spoken from the start of the line, not of the audio: with the axis starting at 0.5
  // s, a time of 1.2 s becomes 0.7. A time before the start reads as 0.
  const at = (time: number) => seconds(Math.max(0, time - axis.from));
  // The marked stretch is at least 3 units wide so that a brief one stays visible: 0.005 s on a
  // one-second axis would be only 1.42 units.
  const x = xOf(axis, fromSeconds);
  return (
    <figure className="compare-chart">
      <svg
        viewBox={`0 0 ${WIDTH} 52`}
        role="img"
        aria-label={t('compare.differedBar', {
          length: seconds(axis.to - axis.from),
          from: at(fromSeconds),
          to: at(toSeconds),
        })}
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
          {seconds(0)}
        </text>
        <text className="compare-chart__time" x={WIDTH - PAD} y={48} textAnchor="end">
          {seconds(axis.to - axis.from)}
        </text>
      </svg>
      <figcaption className="compare-chart__legend" aria-hidden="true">
        <span className="compare-chart__key compare-chart__key--differed">
          {t('compare.differedMost')}
        </span>
      </figcaption>
    </figure>
  );
}

// Charts: a 300 × 100 drawing scaled to the view's width.
const WIDTH = 300;
const HEIGHT = 100;
/**
 * Free margin on each side, which leaves 300 - 2 × 8 = 284 units for the time axis.
 */
const PAD = 8;

/** The model's time axis of a line: where its speech starts and ends, in seconds. */
interface Axis {
  readonly from: number;
  readonly to: number;
}

function axisOf(intonation: Intonation): Axis {
  const { startSeconds, frameSeconds, model } = intonation;
  // n frames span n - 1 steps: a start of 0.5 s with 101 frames of 0.01 s ends at 1.5 s. The
  // minimum of one step keeps the axis from having zero length for a model of one frame or none,
  // which would make `xOf` divide by zero.
  return { from: startSeconds, to: startSeconds + Math.max(1, model.length - 1) * frameSeconds };
}

/**
 * Maps the axis linearly onto the drawing between the margins: on an axis from 0.5 to 1.5 s, 1.0 s
 * lies at 8 + 0.5 × 284 = 150. Times outside the axis are not clamped.
 */
const xOf = (axis: Axis, seconds: number) =>
  PAD + ((seconds - axis.from) / (axis.to - axis.from)) * (WIDTH - 2 * PAD);

/**
 * Takes the translator first, so a chart can make one formatter and reuse it; 0.84 is shown as
 * 0.8.
 */
const secondsText = (t: Translate) => (seconds: number) =>
  t('compare.seconds', { seconds: seconds.toFixed(1) });

/** Semitones shown above and below the speaker's median. */
const MIN_RANGE = 4;
const MAX_RANGE = 12;
/** Semitones between neighbouring points beyond which the contour is not joined. */
const MAX_STEP = 4;

function IntonationChart({ intonation }: { intonation: Intonation }) {
  const t = useText();
  const axis = axisOf(intonation);
  const { model, learner, startSeconds, frameSeconds } = intonation;
  // Both contours set one common scale, so their heights can be compared. NaN marks a frame
  // without pitch and must be skipped, since `Math.max` with NaN gives NaN and would spoil every
  // later point.
  let largest = 0;
  for (const contour of [model, learner]) {
    for (const value of contour)
      if (!Number.isNaN(value)) largest = Math.max(largest, Math.abs(value));
  }
  // The lower bound stops a nearly flat voice from being blown up to full height, the upper one
  // stops an outlier from flattening the rest: a largest value of 2 gives 4, 7.5 stays 7.5, and 15
  // gives 12.
  const range = Math.min(MAX_RANGE, Math.max(MIN_RANGE, largest));
  // SVG y grows downwards, hence the subtraction. The median lies at 50 and the range ends at 8
  // and 92; with a range of 4, a value of 2 lies at 50 - 0.5 × 42 = 29. Values beyond the range
  // are held at the edge.
  const yOf = (semitones: number) =>
    HEIGHT / 2 - (Math.max(-range, Math.min(range, semitones)) / range) * (HEIGHT / 2 - PAD);
  // A pitch that leaps between neighbouring frames is a measuring slip, not the voice: the
  // line breaks there rather than drawing the leap.
  const path = (contour: Float32Array) => {
    let d = '';
    // NaN doubles as "no previous point": any comparison with it is false, so the first point, and
    // the first after a gap, starts a new piece with M.
    let previous = NaN;
    contour.forEach((value, i) => {
      if (Number.isNaN(value)) {
        previous = NaN;
        return;
      }
      // For the values 1, 3, 9 the commands are M, L, M: the step of 2 is joined and the step of 6
      // is not. The leaping value still becomes `previous`, so the contour can go on from there.
      const joined = Math.abs(value - previous) <= MAX_STEP;
      // Frame i of either contour gets the same x, so the learner's values must already be laid
      // out on the model's frames.
      const x = xOf(axis, startSeconds + i * frameSeconds).toFixed(1);
      d += `${joined ? 'L' : 'M'}${x} ${yOf(value).toFixed(1)}`;
      previous = value;
    });
    return d;
  };
  const marker = (movement: PitchMovement | undefined, who: 'model' | 'learner') => {
    if (!movement) return null;
    const x = xOf(axis, movement.atSeconds);
    // The model's marker sits near the top (y 14) and the learner's near the bottom (y 86), so the
    // two do not overlap even when both endings fall at the same time.
    const y = who === 'model' ? PAD + 6 : HEIGHT - PAD - 6;
    // A triangle pointing up for a rise, one pointing down for a fall, otherwise a flat bar 12
    // units wide and 4 high. For a rise at y 14 the tip is at 9 and the base at 18.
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
      <svg viewBox={`0 0 ${WIDTH} ${HEIGHT}`} role="img" aria-label={intonationText(intonation, t)}>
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
        <span className="compare-chart__key compare-chart__key--model">{t('compare.model')}</span>
        <span className="compare-chart__key compare-chart__key--learner">{t('compare.you')}</span>
        <span>{t('compare.howEachEnds')}</span>
      </figcaption>
    </figure>
  );
}

/**
 * `satisfies` makes the compiler demand an entry for each direction and a real message key, while
 * `as const` keeps the exact key types for `t`.
 */
const movementKeys = {
  rise: 'compare.rises',
  fall: 'compare.falls',
  level: 'compare.staysLevel',
} as const satisfies Record<PitchMovement['direction'], MessageKey>;

/** What the intonation chart shows, for those who cannot see it. */
function intonationText({ modelFinal, learnerFinal }: Intonation, t: Translate): string {
  const movement = (final: PitchMovement) => t(movementKeys[final.direction]);
  // A missing model ending is dropped by the filter, so no stray comma is left. A missing learner
  // ending is stated instead, so the text does not pass over it in silence.
  const ending = [
    modelFinal && t('compare.modelEnds', { movement: movement(modelFinal) }),
    learnerFinal
      ? t('compare.yoursEnds', { movement: movement(learnerFinal) })
      : t('compare.yoursUnfollowed'),
  ]
    .filter(Boolean)
    .join(', ');
  return t('compare.pitchChart', { ending });
}

function RhythmBar({ rhythm, axis }: { rhythm: Rhythm; axis: Axis }) {
  const t = useText();
  const seconds = secondsText(t);
  // The bar covers y 30 to 58. That leaves room above for the pause triangles, which start at 14,
  // and below for the time labels at 76.
  const top = 30;
  const height = 28;
  return (
    <figure className="compare-chart">
      <svg viewBox={`0 0 ${WIDTH} 80`} role="img" aria-label={rhythmText(rhythm, axis, t)}>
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
          // A pause is drawn after the stretches, so it lies on top of them. It marks only a
          // moment; its length is given in the spoken text alone.
          const x = xOf(axis, pause.atSeconds);
          return (
            <g key={`pause${i}`} className="compare-chart__pause">
              <line x1={x} x2={x} y1={top - 6} y2={top + height + 6} />
              <path d={`M${x - 6} ${top - 16}L${x + 6} ${top - 16}L${x} ${top - 6}Z`} />
            </g>
          );
        })}
        <text className="compare-chart__time" x={PAD} y={76}>
          {seconds(0)}
        </text>
        <text className="compare-chart__time" x={WIDTH - PAD} y={76} textAnchor="end">
          {seconds(axis.to - axis.from)}
        </text>
      </svg>
      <figcaption className="compare-chart__legend" aria-hidden="true">
        <span className="compare-chart__key compare-chart__key--pause">{t('compare.pause')}</span>
        <span className="compare-chart__key compare-chart__key--stretch">
          {t('compare.muchSlower')}
        </span>
      </figcaption>
    </figure>
  );
}

/** What the rhythm bar shows, in seconds from the start of the model's line. */
function rhythmText({ pauses, stretches }: Rhythm, axis: Axis, t: Translate): string {
  // Only positions are shifted by the axis start; a pause's own length is used as it is. With the
  // axis from 0.5 s, a 0.4 s pause at 1.3 s is read as 0.4 long at 0.8.
  const seconds = secondsText(t);
  const at = (time: number) => seconds(Math.max(0, time - axis.from));
  const marks = [
    ...pauses.map((p) =>
      t('compare.pauseAt', { seconds: seconds(p.seconds), at: at(p.atSeconds) }),
    ),
    ...stretches.map((s) =>
      t('compare.slowerFrom', { from: at(s.fromSeconds), to: at(s.toSeconds) }),
    ),
  ];
  // With no pauses and no slow stretches the message says the bar is even, rather than ending in
  // an empty list.
  return t('compare.rhythmBar', {
    length: seconds(axis.to - axis.from),
    marks: marks.length ? marks.join('; ') : t('compare.evenBar'),
  });
}

/** Opens the Compare view for a finished recording; `line` names it where there are several. */
export function CompareButton({ onClick, line }: { onClick: () => void; line?: string }) {
  const t = useText();
  // Without `line` the label attribute is omitted and the visible text names the button; with it,
  // several buttons on one screen can be told apart by ear.
  return (
    <button
      type="button"
      className="compare-button"
      aria-label={line === undefined ? undefined : t('compare.compareLine', { line })}
      onClick={onClick}
    >
      {t('compare.compare')}
    </button>
  );
}
