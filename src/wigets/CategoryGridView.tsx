/*
 * Draws a series' categories from a `CategoryGrid` object that owns the loading state, the cards
 * and the actions, while `SeriesLook` supplies the wording and the card style. The view holds no
 * state: it picks between notice, placeholders and cards from the grid's flags, and sends taps
 * back through the grid's methods. Each card passes its own record up to `openCategory`.
 */
import { textForm } from '../contract/json';
import { useText } from '../i18n/useText';
import type { CategoryRecord } from '../contract/lessons';
import type { CategoryCard } from '../lesson/CategoryCard';
import type { SeriesLook } from '../lesson/series';
import { ArrowForwardIcon } from './icons';
import { LoadedPicture, SectionLabel } from './LessonParts';
import { OfflineNotice } from './OfflineNotice';
import { ScreenHeader } from './ScreenHeader';
import './categoryGrid.css';
import './shimmer.css';

/** What a series' category grid gives its view. */
export interface CategoryGrid<Record extends CategoryRecord> {
  /**
   * While true, two placeholders are drawn and `cards` is ignored, even if it already holds
   * entries.
   */
  readonly isLoading: boolean;
  readonly offline: boolean;
  readonly unreachable: boolean;
  /**
   * Matters only while offline and loading: it lets the offline notice appear above the
   * placeholders instead of waiting for loading to end.
   */
  readonly settled: boolean;
  readonly cards: readonly CategoryCard<Record>[];
  /**
   * The view starts this and does not wait for the result.
   */
  openCategory(record: Record): Promise<void>;
  back(): void;
  tryAgain(): Promise<void>;
}

/** A series' categories as a grid of two cards a row, two placeholders while they load. */
export function CategoryGridView<Record extends CategoryRecord>({
  grid,
  look,
}: {
  grid: CategoryGrid<Record>;
  look: SeriesLook;
}) {
  const t = useText();
  // The grid's methods are called through arrow functions so that they keep `this`. The notice
  // gets `nothing` from `isLoading`, so it can tell placeholders from cards already on screen.
  return (
    <main className="category-grid">
      <ScreenHeader
        title={t(look.gridTitle)}
        onBack={() => grid.back()}
        backPicture="assets/image/back.png"
      />
      {grid.offline && (grid.settled || !grid.isLoading) && (
        <OfflineNotice
          unreachable={grid.unreachable}
          nothing={grid.isLoading}
          onTryAgain={() => void grid.tryAgain()}
        />
      )}
      <SectionLabel label={t('series.categories')} />
      {grid.isLoading ? (
        <div className="category-grid__cards" aria-busy="true" aria-label={t('common.loading')}>
          <span className="category-card category-card--placeholder shimmer" />
          <span className="category-card category-card--placeholder shimmer" />
        </div>
      ) : (
        <ul className="category-grid__cards">
          {grid.cards.map((card, i) => (
            <li key={i}>
              <CategoryCardView
                card={card}
                look={look}
                onOpen={(record) => void grid.openCategory(record)}
              />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}

function CategoryCardView<Record extends CategoryRecord>({
  card,
  look,
  onOpen,
}: {
  card: CategoryCard<Record>;
  look: SeriesLook;
  onOpen: (record: Record) => void;
}) {
  const t = useText();
  const { record, _imageFuture } = card;
  // A card lacking its record or its picture promise draws no button, though its list item stays
  // in the grid.
  if (record === undefined || _imageFuture === undefined) return null;
  const title = textForm(record.title);
  // One flag drives two things: the `--whole` class and the arrow after the count.
  const whole = look.wholeCardPicture;
  return (
    <button
      type="button"
      className={whole ? 'category-card category-card--whole' : 'category-card'}
      onClick={() => onOpen(record)}
    >
      <span className="category-card__picture">
        <LoadedPicture load={_imageFuture} alt={title} />
      </span>
      <span className="category-card__title">{title}</span>
      <span className="category-card__count">
        {textForm(record.activityCount)}
        {' ' + t(look.countNoun)}
      </span>
      {whole && (
        <span className="category-card__arrow">
          <ArrowForwardIcon size={18} />
        </span>
      )}
    </button>
  );
}
