/*
 * Draws the sign-in page from a `LoginScreen` controller and hands every keystroke and press back
 * to it. The typed number, the busy state and the failure text all live in the controller, whose
 * methods change them and then call `redraw()`.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ScreenProgress } from '../../wigets/Loading';
import { AccountButton, AccountLogo } from '../../wigets/AccountButton';
import { LoadFailure } from '../../wigets/LoadFailure';
import type { LoginScreen } from './LoginScreen';
import '../../wigets/accountScreen.css';

/**
 * Hidden from assistive technology because the input beside it carries its own `aria-label`.
 */
function PersonIcon() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 3a4 4 0 1 0 0 8a4 4 0 1 0 0-8M4 21c0-4 3.6-7 8-7s8 3 8 7" />
    </svg>
  );
}

/**
 * A user who is already signed in sees only the progress display: `_init` clears `isLoading` just
 * for the others, so the form does not flash up before the home screen opens.
 */
export function LoginScreenView({ controller }: { controller: LoginScreen }) {
  const t = useText();
  useScreen(controller);
  if (controller.isLoading) return <ScreenProgress />;
  // "Try again" runs the same `_handleOnLogin` as the login button, so both share one `PressGuard`
  // and send the number now in the field. The failure block needs an `unavailable` or `failed`
  // outcome; other messages appear in the snack bar alone.
  return (
    <main className="account-page">
      <AccountLogo height={80} />
      <h1>{t('login.title')}</h1>
      <p className="account-page__subtitle">{t('login.subtitle')}</p>
      <label className="account-page__field">
        <PersonIcon />
        <input
          type="text"
          inputMode="numeric"
          autoComplete="tel"
          placeholder={t('login.mobilePlaceholder')}
          aria-label={t('login.mobile')}
          value={controller.mobileNumber}
          onChange={(e) => controller.setMobileNumber(e.target.value)}
        />
      </label>
      <p className="account-page__line">
        {t('login.noAccount')}{' '}
        <button type="button" className="text-link" onClick={() => controller.signUp()}>
          {t('login.signUp')}{' '}
        </button>
      </p>
      <AccountButton
        label={t('login.title')}
        busy={controller.isSending}
        onPress={() => void controller._handleOnLogin()}
      />
      {controller.failure !== undefined && !controller.isSending && (
        <LoadFailure
          message={controller.failure}
          onTryAgain={() => void controller._handleOnLogin()}
        />
      )}
      <button
        type="button"
        className="light-button light-button--wide account-page__skip"
        onClick={() => controller.skip()}
      >
        {t('common.skip')}
      </button>
    </main>
  );
}
