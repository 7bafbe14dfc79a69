import { useText } from '../i18n/useText';
import type { ReactNode, Ref } from 'react';
import './lineList.css';

/**
 * How a line is drawn: `bold` is the whole dialogue's and the learner's own part, `plain` the
 * same in normal weight; `faded` lines belong to the other character, `dimmed` ones also
 * lighten their text, `hidden` ones hide it until revealed.
 */
export type LineLook = 'bold' | 'plain' | 'faded' | 'dimmed' | 'hidden';

export interface Speaker {
  readonly name: string;
  /** The avatar's address; without one the avatar is an empty circle. */
  readonly picture: string | undefined;
}

/**
 * The scrolling list of a dialogue's lines. With `darkNames` the speakers' names above the
 * bubbles take the text colour and the weight of their line.
 */
export function LineList({
  listRef,
  darkNames = false,
  focusable = true,
  children,
}: {
  listRef: Ref<HTMLOListElement>;
  darkNames?: boolean;
  /** False keeps the list out of the keyboard's reach while it is drawn unseen. */
  focusable?: boolean;
  children: ReactNode;
}) {
  const t = useText();
  return (
    <ol
      className={darkNames ? 'line-list line-list--dark-names' : 'line-list'}
      ref={listRef}
      aria-label={t('common.dialogue')}
      tabIndex={focusable ? 0 : -1}
    >
      {children}
    </ol>
  );
}

/** One line: the speaker's round avatar and a bubble with the English above the Sinhala. */
export function LineItem({
  speaker,
  showName = false,
  english,
  sinhala,
  look = 'bold',
  revealable = false,
  children,
}: {
  speaker: Speaker;
  /** Shows the speaker's name above the bubble. */
  showName?: boolean;
  english: string;
  sinhala: string;
  look?: LineLook;
  /**
   * Faded or hidden on purpose, with a control that reveals it: the contrast audit lets such
   * a line be faint.
   */
  revealable?: boolean;
  /** Controls at the line's right end. */
  children?: ReactNode;
}) {
  // A name shown as text needs no second reading from the avatar.
  const avatarName = showName ? '' : speaker.name;
  return (
    <li
      className={`line-list__line line-list__line--${look}`}
      data-revealable-line={revealable || undefined}
    >
      {speaker.picture === undefined ? (
        <span
          className="line-list__avatar line-list__avatar--empty"
          role={avatarName ? 'img' : undefined}
          aria-label={avatarName || undefined}
        />
      ) : (
        <img className="line-list__avatar" src={speaker.picture} alt={avatarName} />
      )}
      <div className="line-list__body">
        {showName && <span className="line-list__name">{speaker.name}</span>}
        <div className="line-list__bubble" aria-hidden={look === 'hidden' || undefined}>
          <p lang="en">{english}</p>
          <p lang="si">{sinhala}</p>
        </div>
      </div>
      {children}
    </li>
  );
}

/** The picture that parts groups of lines. */
export function LineDivider() {
  return (
    <li className="line-list__divider" aria-hidden="true">
      <img src="assets/image/line.png" alt="" />
    </li>
  );
}
