import { useScreen } from '../../state/useObservable';
import { OtpField } from '../../wigets/OtpField';
import { AccountButton, AccountLogo } from '../../wigets/AccountButton';
import '../../wigets/accountScreen.css';
import type { OtpPageLogin } from './OtpPageLogin';

export function OtpPageLoginView({ controller }: { controller: OtpPageLogin }) {
  useScreen(controller);
  return (
    <main className="account-page">
      <AccountLogo height={80} />
      <h1>Verify OTP</h1>
      <p className="account-page__subtitle">Enter 4 digit code that you received from sms.</p>
      <div className="account-page__code">
        <OtpField onChanged={(value) => controller.codeChanged(value)} />
      </div>
      <AccountButton label="Verify OTP" busy={false} onPress={() => void controller.verifyOtp()} />
    </main>
  );
}
