import { useScreen } from '../../state/useObservable';
import { AccountButton, AccountLogo } from '../../wigets/AccountButton';
import '../../wigets/accountScreen.css';
import type { AccountCreateOk } from './AccountCreateOk';

export function AccountCreateOkView({ controller }: { controller: AccountCreateOk }) {
  useScreen(controller);
  return (
    <main className="account-page">
      <h1 className="visually-hidden">Account created</h1>
      <AccountLogo height={100} />
      <img
        className="account-page__picture"
        style={{ height: 250 }}
        src="assets/image/account_ok.png"
        alt="Account created: a phone showing a tick"
      />
      <AccountButton
        label="Continue"
        busy={controller.isSending}
        onPress={() => void controller._handleOnLogin()}
      />
    </main>
  );
}
