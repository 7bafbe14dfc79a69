import { useText } from '../i18n/useText';
import { CircularProgress } from './Loading';

/** The full-width button of an account page; a small spinner replaces its label while busy. */
export function AccountButton({
  label,
  busy,
  onPress,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="filled-button account-page__button"
      aria-label={label}
      aria-busy={busy}
      onClick={onPress}
    >
      {busy ? <CircularProgress size={18} stroke={2} /> : label}
    </button>
  );
}

/** The app's logo at the top of an account page, at the height that page gives it. */
export function AccountLogo({ height }: { height: number }) {
  const t = useText();
  return (
    <img
      className="account-page__logo"
      style={{ height }}
      src="assets/image/t_new_logo.png"
      alt={t('common.appLogo')}
    />
  );
}
