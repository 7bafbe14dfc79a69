/*
 * Draws the page for a created account: a hidden heading, the logo, a picture and one continue
 * button. The controller holds the state: isSending is passed as the button's busy flag, and a
 * press calls _handleOnLogin, whose promise is dropped here.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { AccountButton, AccountLogo } from '../../wigets/AccountButton';
import '../../wigets/accountScreen.css';
import type { AccountCreateOk } from './AccountCreateOk';

export function AccountCreateOkView({ controller }: { controller: AccountCreateOk }) {
  const t = useText();
  useScreen(controller);
  return (
    <main className="account-page">
      <h1 className="visually-hidden">{t('accountCreated.title')}</h1>
      <AccountLogo height={100} />
      <img
        className="account-page__picture"
        style={{ height: 250 }}
        src="assets/image/account_ok.png"
        alt={t('accountCreated.picture')}
      />
      <AccountButton
        label={t('common.continue')}
        busy={controller.isSending}
        onPress={() => void controller._handleOnLogin()}
      />
    </main>
  );
}
