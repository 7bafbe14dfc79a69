import { useText } from '../i18n/useText';
import './loading.css';
import './shimmer.css';

/** A spinning ring, orange on light grey; 30 units with stroke 3 unless told. */
export function CircularProgress({ size = 30, stroke = 3 }: { size?: number; stroke?: number }) {
  const t = useText();
  return (
    <span
      className="circular-progress"
      role="progressbar"
      aria-label={t('common.loading')}
      style={{ width: size, height: size, borderWidth: stroke }}
    />
  );
}

/** The larger indicator centred in a screen that is still reading its data. */
export function ScreenProgress() {
  return (
    <div className="screen-progress">
      <CircularProgress />
    </div>
  );
}

/** A grey placeholder with a list row's layout: a picture square and two text lines. */
export function SkeletonCard() {
  return (
    <div className="skeleton-card" aria-hidden="true">
      <span className="skeleton-card__picture shimmer" />
      <span className="skeleton-card__lines">
        <span className="shimmer" />
        <span className="shimmer" />
      </span>
    </div>
  );
}
