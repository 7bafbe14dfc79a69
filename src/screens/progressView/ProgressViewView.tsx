/*
 * Draws the progress screen from one PracticeStats object: a list of figures, a calendar of
 * practice days and a bar chart of weekly minutes. The controller supplies the stats once the
 * journal is read, and the parts below only turn them into text and SVG coordinates. Both drawings
 * share one column step and run from the oldest week on the left to the current one on the right.
 * Each drawing is labelled as a single image for screen readers, and the chart adds a hidden table
 * with the minutes of each week.
 */
import type { Translate } from '../../i18n/language';
import { useText } from '../../i18n/useText';
import { STATS_WEEKS, type PracticeDay, type PracticeStats } from '../../progress/stats';
import { useScreen } from '../../state/useObservable';
import { ScreenProgress } from '../../wigets/Loading';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ProgressView } from './ProgressView';
import './progressView.css';

/**
 * Units of the SVG view boxes, not screen pixels. A square of 20 in a step of 24 leaves a gap of
 * 4, and the last column needs no gap after it: twelve weeks span 12 × 24 − 4 = 284, and seven
 * days 7 × 24 − 4 = 164, before the margin is added.
 */
const CELL = 20;
const STEP = 24;
const BAR_HEIGHT = 120;

/**
 * Only exactly 1 takes the singular text; a streak of 0 uses the counted form.
 */
const days = (t: Translate, n: number) =>
  n === 1 ? t('progress.oneDay') : t('progress.days', { n });

/** The week `i` of the chart (0 is the oldest) as the learner would say it. */
function weekName(t: Translate, i: number): string {
  // Turns a position counted from the oldest week into a distance from the current one. With
  // twelve weeks, position 11 gives 0 (this week), 10 gives 1 (last week) and 0 gives 11 weeks
  // ago.
  const ago = STATS_WEEKS - 1 - i;
  if (ago === 0) return t('progress.thisWeek');
  if (ago === 1) return t('progress.lastWeek');
  return t('progress.weeksAgo', { n: ago });
}

function Figures({ stats }: { stats: PracticeStats }) {
  const t = useText();
  // The const assertion keeps each label a literal message key, which t accepts when the list is
  // drawn. The label is also the React key, so no two rows may share one.
  const figures = [
    ['progress.streak', days(t, stats.streak)],
    ['progress.thisWeek', t('progress.minutes', { n: stats.minutesThisWeek })],
    ['progress.lastWeek', t('progress.minutes', { n: stats.minutesLastWeek })],
    ['progress.linesSaid', String(stats.linesSaid)],
    ['progress.episodesFinished', String(stats.episodesFinished)],
  ] as const;
  return (
    <dl className="progress-figures">
      {figures.map(([label, value]) => (
        <div key={label} className="progress-figure">
          <dt>{t(label)}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Ahead is tested first, so a day still to come is never drawn as practised or missed. This
 * matches the summary in Calendar, which leaves those days out.
 */
const dayClass = (day: PracticeDay) =>
  day.ahead ? 'progress-day--ahead' : day.practised ? 'progress-day--practised' : 'progress-day';

/** Each week a column, Monday at the top, as one drawing: 84 squares cost next to nothing. */
function Calendar({ calendar }: { calendar: readonly PracticeDay[] }) {
  const t = useText();
  // Days still to come count neither as practised nor in the total, so the spoken summary covers
  // only days that have begun. The squares below still use the full list, since the index gives
  // the place: index 9 falls in column 1, row 2, at x 24 and y 48.
  const past = calendar.filter((day) => !day.ahead);
  const practised = past.filter((day) => day.practised).length;
  return (
    <section className="progress-section">
      <h2>{t('progress.calendar', { weeks: STATS_WEEKS })}</h2>
      <div className="progress-calendar">
        <p className="progress-calendar__weekdays" aria-hidden="true">
          <span>{t('progress.monday')}</span>
          <span>{t('progress.sunday')}</span>
        </p>
        <svg
          // A unit of room around the squares, for the outline of the days ahead.
          viewBox={`-1 -1 ${STATS_WEEKS * STEP - (STEP - CELL) + 2} ${7 * STEP - (STEP - CELL) + 2}`}
          role="img"
          aria-label={t('progress.calendarSummary', { n: practised, count: past.length })}
        >
          {calendar.map((day, i) => (
            <rect
              key={day.day}
              className={dayClass(day)}
              x={Math.floor(i / 7) * STEP}
              y={(i % 7) * STEP}
              width={CELL}
              height={CELL}
              rx={4}
            />
          ))}
        </svg>
      </div>
      <p className="progress-legend" aria-hidden="true">
        <span className="progress-legend__swatch progress-day--practised" />
        {t('progress.practised')}
        <span className="progress-legend__swatch progress-day" />
        {t('progress.notPractised')}
      </p>
    </section>
  );
}

function WeeklyChart({ stats }: { stats: PracticeStats }) {
  const t = useText();
  const { weeks } = stats;
  // The busiest week sets the scale and fills the full bar height. When no week has minutes this
  // is 0, and the zero check on each bar's height avoids dividing by it. The list must not be
  // empty, as the maximum of nothing is -Infinity.
  const most = Math.max(...weeks.map((week) => week.minutes));
  const summary = t('progress.weeklySummary', {
    weeks: STATS_WEEKS,
    most,
    n: stats.minutesThisWeek,
  });
  return (
    <section className="progress-section">
      <h2>{t('progress.weekly')}</h2>
      <p className="progress-chart__most" aria-hidden="true">
        {t('progress.minutes', { n: most })}
      </p>
      <svg
        className="progress-chart"
        viewBox={`0 0 ${STATS_WEEKS * STEP} ${BAR_HEIGHT + 1}`}
        preserveAspectRatio="none"
        role="img"
        aria-label={summary}
      >
        {weeks.map((week, i) => {
          // A week with a little practice still shows a sliver.
          const height = week.minutes === 0 ? 0 : Math.max(2, (week.minutes / most) * BAR_HEIGHT);
          // SVG's y grows downwards, so a bar starts at BAR_HEIGHT minus its height to stand on
          // the base line. If the busiest week has 120 minutes, a week of 60 is 60 high from y 60,
          // and a week of 1 is raised from 1 to 2. The inset of 3 on either side leaves bars 18
          // wide, and the last index is the current week.
          return (
            <rect
              key={week.monday}
              className={i === STATS_WEEKS - 1 ? 'progress-bar progress-bar--now' : 'progress-bar'}
              x={i * STEP + 3}
              y={BAR_HEIGHT - height}
              width={STEP - 6}
              height={height}
            />
          );
        })}
        <line
          className="progress-chart__base"
          x1={0}
          x2={STATS_WEEKS * STEP}
          y1={BAR_HEIGHT}
          y2={BAR_HEIGHT}
          vectorEffect="non-scaling-stroke"
        />
      </svg>
      <p className="progress-chart__ends" aria-hidden="true">
        <span>{weekName(t, 0)}</span>
        <span>{weekName(t, STATS_WEEKS - 1)}</span>
      </p>
      <table className="visually-hidden">
        <caption>{t('progress.weekly')}</caption>
        <thead>
          <tr>
            <th scope="col">{t('progress.week')}</th>
            <th scope="col">{t('progress.minutesColumn')}</th>
          </tr>
        </thead>
        <tbody>
          {weeks.map((week, i) => (
            <tr key={week.monday}>
              <th scope="row">{weekName(t, i)}</th>
              <td>{week.minutes}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

export function ProgressViewView({ controller }: { controller: ProgressView }) {
  const t = useText();
  useScreen(controller);
  // Tested before isEmpty, because that flag is also false while the journal is still being read.
  // The controller sets both with no wait between them, so a drawing never sees one without the
  // other.
  const { stats } = controller;
  return (
    <main className="progress-view">
      <ScreenHeader title={t('progress.title')} onBack={() => controller.back()} />
      {!stats ? (
        <ScreenProgress />
      ) : controller.isEmpty ? (
        <div className="progress-view__empty">
          <p>{t('progress.empty')}</p>
          <button
            type="button"
            className="filled-button"
            onClick={() => controller.openFirstLesson()}
          >
            {t('progress.startFirst')}
          </button>
        </div>
      ) : (
        <div className="progress-view__body">
          <Figures stats={stats} />
          <Calendar calendar={stats.calendar} />
          <WeeklyChart stats={stats} />
        </div>
      )}
    </main>
  );
}
