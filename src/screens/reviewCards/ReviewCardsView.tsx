/*
 * Draws the flash-card review in one of three states: loading, failed to open, or the sitting
 * itself. The sitting object holds the due cards and the position, and this view reads both afresh
 * on each drawing. A rating travels through the controller to the sitting, which records it and
 * moves on.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { CardPicture } from '../../wigets/CardParts';
import { CircularProgress } from '../../wigets/Loading';
import { ReviewRatings } from '../../wigets/ReviewRatings';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { CardReview } from './CardReview';
import type { ReviewCards } from './ReviewCards';
import './reviewCards.css';

/**
 * Ratings go through the controller and not straight to the review, because CardReview moves its
 * position without telling anyone; the controller's redraw is what brings up the next card.
 */
function Card({ controller, review }: { controller: ReviewCards; review: CardReview }) {
  const t = useText();
  const { card } = review;
  // Covers both an empty sitting and a finished one: with five due cards, position 5 is past the
  // end and card is undefined.
  if (!card) return <p className="review-cards__note">{t('cards.nothingDue')}</p>;
  return (
    <section className="review-cards__card" aria-label={t('cards.card', { n: card.number })}>
      <p className="review-cards__count">
        {t('cards.reviewOf', { n: review.position + 1, count: review.due.length })}
      </p>
      <CardPicture card={card} read={controller.deck.readCard} className="review-cards__picture" />
      <ReviewRatings onRate={(rating) => controller.rate(rating)} />
    </section>
  );
}

export function ReviewCardsView({ controller }: { controller: ReviewCards }) {
  const t = useText();
  useScreen(controller);
  return (
    <main className="review-cards">
      <ScreenHeader title={t('cards.review')} onBack={() => controller.back()} />
      {controller.review ? (
        <Card controller={controller} review={controller.review} />
      ) : controller.loadFailed ? (
        <p className="review-cards__note">{t('review.cannotOpen')}</p>
      ) : (
        <div className="review-cards__loading">
          <CircularProgress />
        </div>
      )}
    </main>
  );
}
