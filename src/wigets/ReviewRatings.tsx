/*
 * Renders one button per rating in a fieldset and hands the tapped rating to the caller through
 * `onRate`; it keeps no choice of its own.
 */
import type { MessageKey } from '../i18n/messages';
import { useText } from '../i18n/useText';
import type { ReviewRating } from '../progress/records';
import './reviewRatings.css';

const ratings: readonly ReviewRating[] = ['again', 'hard', 'good', 'easy'];

/**
 * The Record type forces a label for a newly added rating, but `ratings` compiles without it, and
 * then no button appears.
 */
export const ratingLabels: Record<ReviewRating, MessageKey> = {
  again: 'review.again',
  hard: 'review.hard',
  good: 'review.good',
  easy: 'review.easy',
};

/** The learner's own rating of a review card: Again, Hard, Good or Easy. */
export function ReviewRatings({
  disabled = false,
  onRate,
}: {
  disabled?: boolean;
  onRate: (rating: ReviewRating) => void;
}) {
  const t = useText();
  return (
    <fieldset className="review-ratings" disabled={disabled}>
      <legend>{t('review.rateYourself')}</legend>
      {ratings.map((rating) => (
        <button key={rating} type="button" className="light-button" onClick={() => onRate(rating)}>
          {t(ratingLabels[rating])}
        </button>
      ))}
    </fieldset>
  );
}
