import { useScreen } from '../../state/useObservable';
import { ChevronIcon } from '../../wigets/icons';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import type { HelpCenter } from './HelpCenter';
import '../../wigets/helpBoxes.css';

export function HelpCenterView({ controller }: { controller: HelpCenter }) {
  useScreen(controller);
  return (
    <main className="help-screen">
      <ScreenHeader title="Help Center" onBack={() => controller.back()} />
      <div className="help-screen__boxes">
        {controller.rows.map((row, i) => {
          const open = controller.expanded[i] ?? false;
          return (
            <div key={row.label} className="help-box">
              <div className="help-box__row">
                <img className="help-box__picture" src={row.picture} alt="" />
                <span className="help-box__label">{row.label}</span>
                <button
                  type="button"
                  className="help-box__arrow"
                  aria-label={`${open ? 'Hide' : 'Show'} ${row.label}`}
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
