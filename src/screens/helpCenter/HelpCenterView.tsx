/*
 * Draws the contact rows of the help screen, each with a button that opens or closes its detail.
 * The open flags live in the controller: a press calls its toggle, which replaces the flag array
 * and asks for a redraw, and the next render reads the new flags.
 */
import { useText } from '../../i18n/useText';
import { useScreen } from '../../state/useObservable';
import { ChevronIcon } from '../../wigets/icons';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { HelpCenter } from './HelpCenter';
import '../../wigets/helpBoxes.css';

export function HelpCenterView({ controller }: { controller: HelpCenter }) {
  const t = useText();
  useScreen(controller);
  return (
    <main className="help-screen">
      <ScreenHeader title={t('profile.helpCenter')} onBack={() => controller.back()} />
      <div className="help-screen__boxes">
        {controller.rows.map((row, i) => {
          // Flags and rows are matched by position, both being built from helpRows: i = 2 is the
          // third row, and toggle(2) flips that row alone. A position without a flag counts as
          // closed.
          const open = controller.expanded[i] ?? false;
          return (
            <div key={row.label} className="help-box">
              <div className="help-box__row">
                <img className="help-box__picture" src={row.picture} alt="" />
                <span className="help-box__label">{row.label}</span>
                <button
                  type="button"
                  className="icon-button help-box__arrow"
                  aria-label={t(open ? 'help.hide' : 'help.show', { label: row.label })}
                  aria-expanded={open}
                  onClick={() => controller.toggle(i)}
                >
                  <ChevronIcon up={open} />
                </button>
              </div>
              {open && (
                <div className="help-box__detail">
                  <strong>{row.detail(controller.context.settings)}</strong>
                </div>
              )}
            </div>
          );
        })}
      </div>
    </main>
  );
}
