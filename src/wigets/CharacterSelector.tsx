/*
 * Draws two avatar buttons side by side with their names on the outer sides, and reports a tap as
 * a boolean: true for the first character, false for the second. The selection lives with the
 * caller, so the ring moves only when `firstSelected` changes.
 */
import { useText } from '../i18n/useText';
import './characterSelector.css';

export interface Character {
  readonly name: string;
  /** The avatar's address; without one the avatar is an empty circle. */
  readonly picture: string | undefined;
}

/** The dark bar with both characters; the selected one is ringed in orange. */
export function CharacterSelector({
  first,
  second,
  firstSelected,
  onSelect,
}: {
  first: Character;
  second: Character;
  firstSelected: boolean;
  onSelect: (first: boolean) => void;
}) {
  const t = useText();
  // Comparing `isFirst` with `firstSelected` serves both avatars: with `firstSelected` false, the
  // second gives false === false and is ringed. A tap on the selected avatar still calls
  // `onSelect`.
  const avatar = (character: Character, isFirst: boolean) => (
    <button
      type="button"
      className={
        isFirst === firstSelected
          ? 'character-bar__avatar character-bar__avatar--selected'
          : 'character-bar__avatar'
      }
      aria-label={character.name}
      aria-pressed={isFirst === firstSelected}
      onClick={() => onSelect(isFirst)}
    >
      {character.picture === undefined ? (
        <span className="character-bar__empty" />
      ) : (
        <img src={character.picture} alt="" />
      )}
    </button>
  );
  // The label is plain text, not part of the button, so the avatar carries the name again as its
  // `aria-label`.
  const label = (character: Character, selected: boolean) => (
    <span
      className={
        selected ? 'character-bar__label character-bar__label--selected' : 'character-bar__label'
      }
    >
      {character.name}
    </span>
  );
  return (
    <div className="character-bar" role="group" aria-label={t('common.character')}>
      {label(first, firstSelected)}
      {avatar(first, true)}
      {avatar(second, false)}
      {label(second, !firstSelected)}
    </div>
  );
}
