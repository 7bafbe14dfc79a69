/*
 * Shows the favourite cards as a list, with two skeleton cards in their place while the controller
 * is loading. Opening or removing a card is passed to the controller.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { SkeletonCard } from '../../wigets/Loading';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import { CardFrame } from '../../wigets/CardParts';
import type { ViewFavFlashCardList } from './ViewFavFlashCardList';
import '../../wigets/cardList.css';

export function ViewFavFlashCardListView({ controller }: { controller: ViewFavFlashCardList }) {
  const t = useText();
  useScreen(controller);
  // `favourite` is fixed to true because the list holds favourites only, so the icon removes a
  // card and never adds one. A removal sets `isLoading` again, which swaps the list for the
  // skeletons until it has been read anew.
  return (
    <main className="card-list-screen">
      <ScreenHeader
        title={t('cards.studyLater')}
        onBack={() => controller.back()}
        backPicture="assets/image/back.png"
      />
      {controller.isLoading ? (
        <div
          className="card-list-screen__loading"
          aria-busy="true"
          aria-label={t('common.loading')}
        >
          <SkeletonCard />
          <SkeletonCard />
        </div>
      ) : (
        <ul className="card-list">
          {controller.favFiles.map((card) => (
            <li key={card.number}>
              <CardFrame
                card={card}
                read={controller.deck.readCard}
                favourite
                onOpen={() => controller.openCard(card)}
                onFavourite={() => void controller.removeFavourite(card)}
              />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
