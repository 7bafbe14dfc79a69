/*
 * Draws a controlled range input that reports movement through `onDrag` and its end through
 * `onRelease`; the caller owns the position.
 */
import { useText } from '../i18n/useText';
import './trackSlider.css';

/** Keys that move a range input; their release ends a keyboard "drag". */
const SLIDER_KEYS = new Set([
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Home',
  'End',
  'PageUp',
  'PageDown',
]);

/** The position slider in whole seconds with its two time labels. */
export function TrackSlider({
  positionSeconds,
  totalSeconds,
  positionLabel,
  totalLabel,
  onDrag,
  onRelease,
}: {
  /**
   * Capped at the total for display: 125 of 120 seconds shows 120.
   */
  positionSeconds: number;
  totalSeconds: number;
  positionLabel: string;
  totalLabel: string;
  /**
   * The caller must feed the dragged value back as `positionSeconds`, or React puts the thumb
   * back.
   */
  onDrag: (seconds: number) => void;
  onRelease: (seconds: number) => void;
}) {
  const t = useText();
  const release = (e: { currentTarget: HTMLInputElement }) =>
    onRelease(Number(e.currentTarget.value));
  return (
    <div className="track-slider">
      <input
        type="range"
        aria-label={t('common.position')}
        min={0}
        max={totalSeconds}
        step={1}
        value={Math.min(positionSeconds, totalSeconds)}
        onChange={(e) => onDrag(Number(e.currentTarget.value))}
        onPointerUp={release}
        onKeyUp={(e) => {
          // Tabbing into the slider also ends in a key-up here; without this check it would report
          // a release although nothing moved.
          if (SLIDER_KEYS.has(e.key)) release(e);
        }}
      />
      <div className="track-slider__times">
        <span>{positionLabel}</span>
        <span>{totalLabel}</span>
      </div>
    </div>
  );
}
