import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { CardPicture } from '../../wigets/CardParts';
import { CircularProgress } from '../../wigets/Loading';
import { ReviewRatings } from '../../wigets/ReviewRatings';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { ReviewCards } from './ReviewCards';
import './reviewCards.css';

function Card({ controller }: { controller: ReviewCards }) {
  const t = useText();
  const { card, due = [] } = controller;
  if (!card) return <p className="review-cards__note">{t('cards.nothingDue')}</p>;
  return (
    <section className="review-cards__card" aria-label={t('cards.card', { n: card.number })}>
      <p className="review-cards__count">
        {t('cards.reviewOf', { n: controller.position + 1, count: due.length })}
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
      {controller.due ? (
        <Card controller={controller} />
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
