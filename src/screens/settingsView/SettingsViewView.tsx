/*
 * Draws the settings as rows built from the controller's state: a notification switch, a language
 * choice, storage management and, for a signed-in user, logout. The component keeps no state of
 * its own. A press calls a controller method, and a new value shows once the component renders
 * again and reads the controller's fields. Texts follow the current language through the text
 * hook, except the names on the language buttons, which come from one fixed table.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { LANGUAGES, translate } from '../../i18n/language';
import { Icon } from '../../wigets/icons';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { SettingsView } from './SettingsView';
import './settingsView.css';

/** Each language is named in itself, so a learner finds theirs whichever is shown. */
const languageNames = { en: 'settings.english', si: 'settings.sinhala' } as const;

/**
 * The language buttons are made from LANGUAGES and look up their text key in `languageNames`, so a
 * language added to the first needs an entry in the second.
 */
export function SettingsViewView({ controller }: { controller: SettingsView }) {
  const t = useText();
  // The markup below reads fields straight from the controller rather than from React state, so
  // redraws depend on this hook. Like any hook it must run on every render, ahead of any
  // conditional return.
  useScreen(controller);
  // Pressed states come from the controller, not from the click: when `language` is 'si', the 'si'
  // button has `aria-pressed` true and 'en' has false, while both labels stay as they are. The
  // switch contains only an empty span, so `aria-label` gives it its name. The language group is
  // named by the element whose id is `settings-language`; that id and `aria-labelledby` must
  // change together.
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
        <li className="settings-view__row settings-view__row--language">
          <span className="settings-view__icon settings-view__icon--drawn">
            <Icon
              size={28}
              d="M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18M3 12h18M12 3c2.5 2.5 3.8 5.5 3.8 9s-1.3 6.5-3.8 9M12 3c-2.5 2.5-3.8 5.5-3.8 9s1.3 6.5 3.8 9"
            />
          </span>
          <span className="settings-view__text">
            <span className="settings-view__label" id="settings-language">
              {t('settings.language')}
            </span>
            <span className="settings-view__line">{t('settings.languageLine')}</span>
            <span
              className="settings-view__choices"
              role="group"
              aria-labelledby="settings-language"
            >
              {LANGUAGES.map((language) => (
                <button
                  key={language}
                  type="button"
                  lang={language}
                  className="settings-view__choice"
                  aria-pressed={controller.language === language}
                  onClick={() => void controller.chooseLanguage(language)}
                >
                  {/* Each language is named in itself, in either table. */}
                  {translate('en', languageNames[language])}
                </button>
              ))}
            </span>
          </span>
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
