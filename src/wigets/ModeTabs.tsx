/*
 * Draws a row of mode buttons and reports the tapped index. The current mode belongs to the
 * caller, so the highlight moves only when a new mode is passed in.
 */
import type { MessageKey } from '../i18n/messages';
import { useText } from '../i18n/useText';
import './modeTabs.css';

export interface PlayerMode {
  /**
   * Also serves as the React key, so labels must differ within one set of modes.
   */
  readonly label: MessageKey;
  readonly icon: string;
}

/** One tab per mode; `mode` is the index of the current one. */
export function ModeTabs({
  modes,
  mode,
  onSelect,
}: {
  modes: readonly PlayerMode[];
  mode: number;
  /**
   * Also called when the current tab is tapped again.
   */
  onSelect: (mode: number) => void;
}) {
  const t = useText();
  return (
    <nav className="mode-tabs" aria-label={t('common.modes')}>
      {modes.map((m, i) => (
        <button
          key={m.label}
          type="button"
          className={i === mode ? 'mode-tabs__tab mode-tabs__tab--current' : 'mode-tabs__tab'}
          aria-pressed={i === mode}
          onClick={() => onSelect(i)}
        >
          <img src={m.icon} alt="" />
          {t(m.label)}
        </button>
      ))}
    </nav>
  );
}
