import { useText } from '../i18n/useText';
import { ArrowBackIcon } from './icons';
import './screenHeader.css';

/** The top row of a screen: a back arrow (or the back picture) and the title. */
export function ScreenHeader({
  title,
  onBack,
  backPicture,
}: {
  title: string;
  onBack: () => void;
  /** Draws this picture instead of the arrow. */
  backPicture?: string;
}) {
  const t = useText();
  return (
    <header className="screen-header">
      <button
        type="button"
        className="icon-button screen-header__back"
        aria-label={t('common.back')}
        onClick={onBack}
      >
        {backPicture ? <img src={backPicture} alt="" /> : <ArrowBackIcon />}
      </button>
      <h1 className="screen-header__title">{title}</h1>
    </header>
  );
}
