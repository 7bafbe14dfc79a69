import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { SettingsView } from './SettingsView';
import './settingsView.css';

export function SettingsViewView({ controller }: { controller: SettingsView }) {
  const t = useText();
  useScreen(controller);
  return (
    <main className="settings-view">
      <ScreenHeader title={t('profile.settings')} onBack={() => controller.back()} />
      <ul className="settings-view__rows">
        <li className="settings-view__row">
          <img className="settings-view__icon" src="assets/image/not.png" alt="" />
          <span className="settings-view__text">
            <span className="settings-view__label">{t('settings.notification')}</span>
            <span className="settings-view__line">{t('settings.notificationLine')}</span>
          </span>
          <button
            type="button"
            role="switch"
            className="settings-view__switch"
            aria-label={t('settings.notificationSwitch')}
            aria-checked={controller.notificationsOn}
            onClick={() => controller.toggleNotifications()}
          >
            <span className="settings-view__knob" />
          </button>
        </li>
        <li>
          <button
            type="button"
            className="settings-view__row settings-view__row--button"
            onClick={() => controller.openManageStorage()}
          >
            <img className="settings-view__icon" src="assets/image/sto.png" alt="" />
            <span className="settings-view__label">{t('settings.manageStorage')}</span>
            <img className="settings-view__arrow" src="assets/image/pb.png" alt="" />
          </button>
        </li>
        {controller.isSignedIn && (
          <li>
            <button
              type="button"
              className="settings-view__row settings-view__row--button"
              onClick={() => void controller.openLogoutSheet()}
            >
              <img className="settings-view__icon" src="assets/image/log.png" alt="" />
              <span className="settings-view__label">{t('settings.logout')}</span>
            </button>
          </li>
        )}
      </ul>
    </main>
  );
}
