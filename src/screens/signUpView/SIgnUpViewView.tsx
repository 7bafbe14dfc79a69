/*
 * Draws the sign-up form: two text fields and a continue button. The typed text lives in the
 * controller, so each keystroke goes out through a setter and comes back as the input's value on
 * the next render.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { AccountButton, AccountLogo } from '../../wigets/AccountButton';
import '../../wigets/accountScreen.css';
import type { SIgnUpView } from './SIgnUpView';

export function SIgnUpViewView({ controller }: { controller: SIgnUpView }) {
  const t = useText();
  useScreen(controller);
  // Nothing is validated here; empty fields are refused in `_handleOnRegister`, after the user has
  // confirmed. The number stays a string, so a leading zero survives, and `inputMode` only
  // suggests a keyboard without blocking letters. `isSending` marks the button busy.
  return (
    <main className="account-page">
      <AccountLogo height={90} />
      <h1>{t('signUp.title')}</h1>
      <p className="account-page__subtitle" />
      <label className="account-page__field">
        <input
          type="text"
          autoComplete="name"
          placeholder={t('signUp.namePlaceholder')}
          aria-label={t('signUp.name')}
          value={controller.fullName}
          onChange={(e) => controller.setFullName(e.target.value)}
        />
      </label>
      <label className="account-page__field account-page__field--last">
        <input
          type="text"
          inputMode="numeric"
          autoComplete="tel"
          placeholder={t('signUp.mobilePlaceholder')}
          aria-label={t('login.mobile')}
          value={controller.mobileNumber}
          onChange={(e) => controller.setMobileNumber(e.target.value)}
        />
      </label>
      <AccountButton
        label={t('common.continue')}
        busy={controller.isSending}
        onPress={() => void controller._handleOnRegister()}
      />
    </main>
  );
}
