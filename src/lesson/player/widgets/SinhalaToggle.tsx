/*
 * Draws a two-button switch that holds no state of its own: a click only reports the wanted value,
 * and the pill changes once the parent passes it back in.
 */
import './sinhalaToggle.css';

/** The "සිං" pill: the left knob turns the Sinhala lines off, the right one on. */
export function SinhalaToggle({
  withSinhala,
  onChange,
}: {
  withSinhala: boolean;
  /**
   * Gets the clicked knob's fixed value, not a flip, so clicking the pressed knob repeats the
   * current one.
   */
  onChange: (withSinhala: boolean) => void;
}) {
  // The visible text sits in the knob that is not pressed: with `withSinhala` true, the left one
  // shows it.
  return (
    <div
      className={withSinhala ? 'sinhala-toggle sinhala-toggle--on' : 'sinhala-toggle'}
      role="group"
      aria-label="Sinhala translation"
    >
      <button
        type="button"
        className="sinhala-toggle__knob sinhala-toggle__knob--left"
        aria-label="Without Sinhala"
        aria-pressed={!withSinhala}
        onClick={() => onChange(false)}
      >
        <span lang="si" aria-hidden="true" hidden={!withSinhala}>
          සිං
        </span>
      </button>
      <button
        type="button"
        className="sinhala-toggle__knob sinhala-toggle__knob--right"
        aria-label="With Sinhala"
        aria-pressed={withSinhala}
        onClick={() => onChange(true)}
      >
        <span lang="si" aria-hidden="true" hidden={withSinhala}>
          සිං
        </span>
      </button>
    </div>
  );
}
