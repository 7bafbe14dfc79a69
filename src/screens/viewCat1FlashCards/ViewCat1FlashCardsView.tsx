/*
 * Shows one of three things in the same page: placeholders while the cards load, the grid of
 * folders, or the cards of the open folder. The controller's `isLoading` is tested first and
 * `selectedCategory` second, so no folder shows before loading ends. Opening a folder, going back
 * and changing a favourite all go through the controller, whose redraw brings the next state here.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { categoryLabel } from '../../flashCards/cards';
import { Icon } from '../../wigets/icons';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import { CardFrame } from '../../wigets/CardParts';
import type { ViewCat1FlashCards } from './ViewCat1FlashCards';
import '../../wigets/cardList.css';
import '../../wigets/shimmer.css';

const FolderIcon = () => (
  <Icon
    size={56}
    d="M3 7a2 2 0 0 1 2-2h4l2 2.5h8a2 2 0 0 1 2 2V18a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"
  />
);

export function ViewCat1FlashCardsView({ controller }: { controller: ViewCat1FlashCards }) {
  const t = useText();
  useScreen(controller);
  // Folders count from 1 but the array from 0, hence `i + 1`. `index` is a card's place in the
  // whole list, not in its folder: the first card of folder 2 has index 20, and its favourite mark
  // is read from `favByIndex[20]`. That array stays empty if reading the favourites fails during
  // loading, and the cards then show as not favourite.
  return (
    <main className="card-list-screen">
      <ScreenHeader
        title={controller.title}
        onBack={() => controller.back()}
        backPicture="assets/image/back.png"
      />
      {controller.isLoading ? (
        <div className="card-folders" aria-busy="true" aria-label={t('common.loading')}>
          <span className="card-folders__placeholder shimmer" />
          <span className="card-folders__placeholder shimmer" />
        </div>
      ) : controller.selectedCategory === undefined ? (
        <ul className="card-folders">
          {controller.categories.map((_cards, i) => (
            <li key={i}>
              <button type="button" onClick={() => controller.openCategory(i + 1)}>
                <span className="card-folders__icon">
                  <FolderIcon />
                </span>
                <span>{categoryLabel(i + 1, t)}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <ul className="card-list">
          {controller.openCards.map(({ card, index }) => (
            <li key={card.number}>
              <CardFrame
                card={card}
                read={controller.deck.readCard}
                favourite={controller.favByIndex[index] ?? false}
                onOpen={() => controller.openCard(card)}
                onFavourite={() => void controller.toggleFavourite(card)}
              />
            </li>
          ))}
        </ul>
      )}
    </main>
  );
}
