/*
 * Fills the screen with a single card's picture and a back button over the controller's card and
 * deck.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ArrowBackIcon } from '../../wigets/icons';
import { CardPicture } from '../../wigets/CardParts';
import type { ViewNewFlashCard } from './ViewNewFlashCard';
import './viewNewFlashCard.css';

export function ViewNewFlashCardView({ controller }: { controller: ViewNewFlashCard }) {
  const t = useText();
  useScreen(controller);
  // The heading is in the markup for assistive technology, giving the card's number that the
  // picture alone would not. The back button holds just an icon, so its name comes from
  // `aria-label`.
  return (
    <main className="view-new-flash-card">
      <h1 className="visually-hidden">{t('cards.card', { n: controller.cardFile.number })}</h1>
      <button
        type="button"
        className="view-new-flash-card__back"
        aria-label={t('common.back')}
        onClick={() => controller.back()}
      >
        <ArrowBackIcon size={28} />
      </button>
      <CardPicture
        className="view-new-flash-card__card"
        card={controller.cardFile}
        read={controller.deck.readCard}
      />
    </main>
  );
}
