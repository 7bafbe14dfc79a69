import { useText } from '../../i18n/useText';
import './storageChart.css';

// A circle whose circumference is 100 units, so arc lengths are percentages.
const RADIUS = 100 / (2 * Math.PI);

/**
 * The used share of the device storage as a ring: the used arc in orange over the grey
 * remaining ring, drawn from the top clockwise, with the percentage in its middle.
 */
export function StorageChart({
  used,
  remaining,
  percent,
}: {
  used: number;
  remaining: number;
  percent: number;
}) {
  const t = useText();
  const total = used + remaining;
  const usedShare = total > 0 ? Math.min(100, (used / total) * 100) : 0;
  return (
    <div className="storage-chart" role="img" aria-label={t('storage.percentUsed', { percent })}>
      <svg viewBox="0 0 40 40" aria-hidden="true" focusable="false">
        <circle className="storage-chart__remaining" cx="20" cy="20" r={RADIUS} />
        <circle
          className="storage-chart__used"
          cx="20"
          cy="20"
          r={RADIUS}
          strokeDasharray={`${usedShare} ${100 - usedShare}`}
        />
      </svg>
      <span className="storage-chart__label" aria-hidden="true">
        {percent}%
      </span>
    </div>
  );
}
