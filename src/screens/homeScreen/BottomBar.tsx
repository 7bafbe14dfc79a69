import './bottomBar.css';

/**
 * The floating dark bar of the home and profile screens: home, flash cards, profile. The
 * current screen's picture is lit and has no action.
 */
export function BottomBar({
  current,
  onFlashCards,
  onOther,
}: {
  current: 'home' | 'profile';
  onFlashCards: () => void;
  /** Opens the other of the two screens. */
  onOther: () => void;
}) {
  const home = current === 'home';
  const slot = (name: string, picture: string, isCurrent: boolean, onPress?: () => void) =>
    isCurrent ? (
      <img className="bottom-bar__item" src={picture} alt={name} aria-current="page" />
    ) : (
      <button type="button" className="bottom-bar__item" aria-label={name} onClick={onPress}>
        <img src={picture} alt="" />
      </button>
    );
  return (
    <nav className="bottom-bar" aria-label="Main">
      {slot(
        'Home',
        home ? 'assets/image/home_ic.png' : 'assets/image/home_ic_nc.png',
        home,
        onOther,
      )}
      {slot('Flash cards', 'assets/image/view_ic_nc.png', false, onFlashCards)}
      {slot(
        'Profile',
        home ? 'assets/image/prof_ic_nc.png' : 'assets/image/prof_ic.png',
        !home,
        onOther,
      )}
    </nav>
  );
}
