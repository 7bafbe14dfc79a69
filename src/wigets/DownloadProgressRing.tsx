/*
 * Draws download progress as an SVG circle whose dash is as long as the whole outline and is
 * shifted back by the part still to come. An undefined share takes the spinner instead; a share of
 * 0 draws an empty ring.
 */
import { useText } from '../i18n/useText';
import { CircularProgress } from './Loading';
import './downloadProgressRing.css';

const STROKE = 3;

/**
 * A download's progress ring: filled by the share that has arrived, or spinning while the
 * length is not known yet.
 */
export function DownloadProgressRing({ share, size }: { share: number | undefined; size: number }) {
  const t = useText();
  if (share === undefined) return <CircularProgress size={size} stroke={STROKE} />;
  // Size 32 gives radius 14.5, so a stroke of 3 ends exactly at the box's edge.
  const radius = (size - STROKE) / 2;
  // At radius 14.5 this is about 91.1; a share of 0.25 offsets the dash by 68.3, leaving a quarter
  // drawn.
  const circumference = 2 * Math.PI * radius;
  const percent = Math.round(share * 100);
  return (
    <svg
      className="download-ring"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={t('common.downloading')}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <circle className="download-ring__track" cx={size / 2} cy={size / 2} r={radius} />
      <circle
        className="download-ring__fill"
        cx={size / 2}
        cy={size / 2}
        r={radius}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - share)}
        transform={`rotate(-90 ${size / 2} ${size / 2})`}
      />
    </svg>
  );
}
