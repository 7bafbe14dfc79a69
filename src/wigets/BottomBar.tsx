/*
 * Draws a three-slot navigation bar in which the slot matching `current` becomes a plain image
 * marked `aria-current` and the other slots become buttons that call the handler passed in. The
 * bar keeps no state, so the screen that shows it decides both the lit slot and what a tap does.
 */
import { useText } from '../i18n/useText';
import './bottomBar.css';

/**
 * The floating dark bar of the home, flash-card and profile screens. The current screen's
 * picture is lit and has no action.
 */
export function BottomBar({
  current,
  onHome,
  onFlashCards,
  onProfile,
}: {
  current: 'home' | 'flashCards' | 'profile';
  /**
   * Handlers are optional because the current slot ignores its own; another slot without one still
   * draws a button, whose tap does nothing.
   */
  onHome?: () => void;
  onFlashCards?: () => void;
  onProfile?: () => void;
}) {
  const t = useText();
  // The lit picture is the bare file name and the unlit one adds `_nc`, so each `picture` needs
  // both files: 'home_ic' reads home_ic.png or home_ic_nc.png.
  const slot = (name: string, picture: string, isCurrent: boolean, onPress?: () => void) =>
    isCurrent ? (
      <img
        className="bottom-bar__item"
        src={`assets/image/${picture}.png`}
        alt={name}
        aria-current="page"
      />
    ) : (
      <button type="button" className="bottom-bar__item" aria-label={name} onClick={onPress}>
        <img src={`assets/image/${picture}_nc.png`} alt="" />
      </button>
    );
  return (
    <nav className="bottom-bar" aria-label={t('common.mainNav')}>
      {slot(t('nav.home'), 'home_ic', current === 'home', onHome)}
      {slot(t('nav.flashCards'), 'view_ic', current === 'flashCards', onFlashCards)}
      {slot(t('nav.profile'), 'prof_ic', current === 'profile', onProfile)}
    </nav>
  );
}
