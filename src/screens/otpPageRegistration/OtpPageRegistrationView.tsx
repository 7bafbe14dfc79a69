import { useScreen } from '../../state/useObservable';
import { OtpField } from '../../wigets/OtpField';
import { AccountButton, AccountLogo } from '../../wigets/AccountButton';
import '../../wigets/accountScreen.css';
import type { OtpPageRegistration } from './OtpPageRegistration';

export function OtpPageRegistrationView({ controller }: { controller: OtpPageRegistration }) {
  useScreen(controller);
  return (
    <main className="account-page">
      <AccountLogo height={97} />
      <h1>OTP Verification</h1>
      <p className="account-page__subtitle">
        Enter the verification code we just sent to your number{' '}
      </p>
      <div className="account-page__code">
        <OtpField onChanged={(value) => controller.codeChanged(value)} />
      </div>
      <p className="account-page__line">
        Didn’t receive code?{' '}
        <button type="button" className="text-link" onClick={() => controller.resend()}>
          {' Resend '}
        </button>
      </p>
      <AccountButton
        label="Verify Account"
        busy={controller.isSending}
        onPress={() => void controller.verifyAccount()}
      />
    </main>
  );
}
