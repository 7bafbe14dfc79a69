import { useText } from '../i18n/useText';
import { useEffect, useRef, useState } from 'react';
import type { CardFile } from '../flashCards/cards';
import { ErrorIcon } from './icons';
import { useNearScreen } from './useNearScreen';
import './cardParts.css';
import './shimmer.css';

/** Reads a card file's picture; a stable function, so a redraw does not read it again. */
export type ReadCard = (path: string) => Promise<Blob>;

/** A stored card's picture, read from its file once it comes near the screen. */
export function CardPicture({
  card,
  read,
  className = '',
}: {
  card: CardFile;
  read: ReadCard;
  className?: string;
}) {
  const t = useText();
  const box = useRef<HTMLSpanElement>(null);
  const near = useNearScreen(box);
  const [shown, setShown] = useState<{ path: string; url: string | undefined }>();
  const { path } = card;
  useEffect(() => {
    if (!near) return;
    let current = true;
    let url: string | undefined;
    read(path).then(
      (blob) => {
        if (!current) return;
        url = URL.createObjectURL(blob);
        setShown({ path, url });
      },
      () => current && setShown({ path, url: undefined }),
    );
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [near, read, path]);
  const alt = t('cards.card', { n: card.number });
  const state = shown?.path === path ? shown : undefined;
  return (
    <span ref={box} className={`card-picture ${className}`}>
      {state === undefined ? (
        <span
          className="card-picture__pending shimmer"
          role="img"
          aria-label={alt}
          aria-busy="true"
        />
      ) : state.url === undefined ? (
        <span
          className="card-picture__failed"
          role="img"
          aria-label={t('common.notAvailable', { name: alt })}
        >
          <ErrorIcon size={40} />
        </span>
      ) : (
        <img src={state.url} alt={alt} onError={() => setShown({ path, url: undefined })} />
      )}
    </span>
  );
}

/** The favourite icon: lit while the card is a favourite; a tap adds or removes it. */
export function FavouriteButton({ active, onPress }: { active: boolean; onPress: () => void }) {
  const t = useText();
  return (
    <button
      type="button"
      className="favourite-button"
      aria-label={t('cards.favourite')}
      aria-pressed={active}
      onClick={onPress}
    >
      <img src={active ? 'assets/image/fc_l_ac.png' : 'assets/image/fc_l_ic.png'} alt="" />
    </button>
  );
}

/** A card in a grey rounded frame: a tap on the card opens it; the icon toggles the favourite. */
export function CardFrame({
  card,
  read,
  favourite,
  onOpen,
  onFavourite,
}: {
  card: CardFile;
  read: ReadCard;
  favourite: boolean;
  onOpen: () => void;
  onFavourite: () => void;
}) {
  return (
    <div className="card-frame">
      <button type="button" className="card-frame__open" onClick={onOpen}>
        <CardPicture card={card} read={read} />
      </button>
      <FavouriteButton active={favourite} onPress={onFavourite} />
    </div>
  );
}
