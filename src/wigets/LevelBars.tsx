/*
 * Shows twenty animated bars while active and an empty box, hidden from screen readers, otherwise;
 * the bars follow no real sound level.
 */
import { useText } from '../i18n/useText';
import './levelBars.css';

const BAR_COLOURS = ['#B71C1C', '#1B5E20', '#0D47A1', '#3E2723'];
/**
 * Five durations against four colours means no two of the twenty bars share both.
 */
const BAR_MS = [900, 700, 600, 800, 500];

/** Twenty bars rising and falling while a track or a recording runs. */
export function LevelBars({ active }: { active: boolean }) {
  const t = useText();
  if (!active) return <div className="level-bars" aria-hidden="true" />;
  return (
    <div className="level-bars level-bars--active" role="img" aria-label={t('common.soundLevel')}>
      {Array.from({ length: 20 }, (_, i) => (
        <span
          key={i}
          style={{
            background: BAR_COLOURS[i % 4],
            animationDuration: `${BAR_MS[i % 5]}ms`,
          }}
        />
      ))}
    </div>
  );
}
