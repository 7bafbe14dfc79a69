/*
 * Draws the login code page and keeps no state of its own: what OtpField reports goes straight to
 * the controller. The button starts verifyOtp and drops its promise, so nothing here waits for the
 * result or handles a failure.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { OtpField } from '../../wigets/OtpField';
import { AccountButton, AccountLogo } from '../../wigets/AccountButton';
import '../../wigets/accountScreen.css';
import type { OtpPageLogin } from './OtpPageLogin';

export function OtpPageLoginView({ controller }: { controller: OtpPageLogin }) {
  const t = useText();
  useScreen(controller);
  return (
    <main className="account-page">
      <AccountLogo height={80} />
      <h1>{t('otp.loginTitle')}</h1>
      <p className="account-page__subtitle">{t('otp.loginText')}</p>
      <div className="account-page__code">
        <OtpField onChanged={(value) => controller.codeChanged(value)} />
      </div>
      <AccountButton
        label={t('otp.loginTitle')}
        busy={false}
        onPress={() => void controller.verifyOtp()}
      />
    </main>
  );
}
