/*
 * Draws the sign-up code page, whose state all lives in the controller. Each change in the code
 * field is stored there, and the verify button later checks that stored value, so a press needs no
 * argument from here.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { OtpField } from '../../wigets/OtpField';
import { AccountButton, AccountLogo } from '../../wigets/AccountButton';
import '../../wigets/accountScreen.css';
import type { OtpPageRegistration } from './OtpPageRegistration';

export function OtpPageRegistrationView({ controller }: { controller: OtpPageRegistration }) {
  const t = useText();
  // The sending flag is a plain field, so the button's busy look follows it only through this
  // subscription and the redraw in setSending.
  useScreen(controller);
  return (
    <main className="account-page">
      <AccountLogo height={97} />
      <h1>{t('otp.registrationTitle')}</h1>
      <p className="account-page__subtitle">{t('otp.registrationText')} </p>
      <div className="account-page__code">
        <OtpField onChanged={(value) => controller.codeChanged(value)} />
      </div>
      <p className="account-page__line">
        {t('otp.noCode')}{' '}
        <button type="button" className="text-link" onClick={() => controller.resend()}>
          {` ${t('otp.resend')} `}
        </button>
      </p>
      <AccountButton
        label={t('otp.verifyAccount')}
        busy={controller.isSending}
        onPress={() => void controller.verifyAccount()}
      />
    </main>
  );
}
