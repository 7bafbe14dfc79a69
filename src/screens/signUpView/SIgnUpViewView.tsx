import { useScreen } from '../../state/useObservable';
import { AccountButton, AccountLogo } from '../../wigets/AccountButton';
import '../../wigets/accountScreen.css';
import type { SIgnUpView } from './SIgnUpView';

export function SIgnUpViewView({ controller }: { controller: SIgnUpView }) {
  useScreen(controller);
  return (
    <main className="account-page">
      <AccountLogo height={90} />
      <h1>Create Account</h1>
      <p className="account-page__subtitle" />
      <label className="account-page__field">
        <input
          type="text"
          autoComplete="name"
          placeholder="Your full name *"
          aria-label="Full name"
          value={controller.fullName}
          onChange={(e) => controller.setFullName(e.target.value)}
        />
      </label>
      <label className="account-page__field account-page__field--last">
        <input
          type="text"
          inputMode="numeric"
          autoComplete="tel"
          placeholder="Mobile Number *"
          aria-label="Mobile Number"
          value={controller.mobileNumber}
          onChange={(e) => controller.setMobileNumber(e.target.value)}
        />
      </label>
      <AccountButton
        label="Continue"
        busy={controller.isSending}
        onPress={() => void controller._handleOnRegister()}
      />
    </main>
  );
}
