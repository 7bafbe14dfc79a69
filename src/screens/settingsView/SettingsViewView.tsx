import { useScreen } from '../../state/useObservable';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { SettingsView } from './SettingsView';
import './settingsView.css';

export function SettingsViewView({ controller }: { controller: SettingsView }) {
  useScreen(controller);
  return (
    <main className="settings-view">
      <ScreenHeader title="Settings" onBack={() => controller.back()} />
      <ul className="settings-view__rows">
        <li className="settings-view__row">
          <img className="settings-view__icon" src="assets/image/not.png" alt="" />
          <span className="settings-view__text">
            <span className="settings-view__label">Notification </span>
            <span className="settings-view__line">
              Enable or disable notifications for important updates, alerts, and reminders.
            </span>
          </span>
          <button
            type="button"
            role="switch"
            className="settings-view__switch"
            aria-label="Notification"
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
            <span className="settings-view__label">Manage Storage</span>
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
              <span className="settings-view__label">Logout</span>
            </button>
          </li>
        )}
      </ul>
    </main>
  );
}
