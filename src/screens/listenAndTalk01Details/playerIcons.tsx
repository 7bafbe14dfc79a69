// The player's control icons on a 24-unit grid in the current colour; decorative, so the
// button that holds one carries the accessible name.

function PlayerIcon({ children, size = 24 }: { children: React.ReactNode; size?: number }) {
  // The viewBox stays 24 units whatever `size` is, so strokes scale with the drawing: at size 18 a
  // 2-unit stroke is 1.5 pixels wide. Shapes inherit no fill and must set their own to look solid.
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const PlayIcon = () => (
  <PlayerIcon>
    <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
  </PlayerIcon>
);

/**
 * Round caps add half the stroke width at each end, so the bars reach from y 4 to y 20.
 */
export const PauseIcon = () => (
  <PlayerIcon>
    <path d="M8.5 5.5v13M15.5 5.5v13" strokeWidth={3} />
  </PlayerIcon>
);

export const StopIcon = () => (
  <PlayerIcon>
    <rect x="6.5" y="6.5" width="11" height="11" rx="1.5" fill="currentColor" />
  </PlayerIcon>
);

export const MicIcon = () => (
  <PlayerIcon>
    <rect x="9" y="3" width="6" height="11" rx="3" />
    <path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M8.5 21h7" />
  </PlayerIcon>
);

/**
 * The arc covers most of a circle of radius 7.5 around (12, 12), leaving the gap at the upper
 * right for the arrowhead.
 */
export const RefreshIcon = () => (
  <PlayerIcon>
    <path d="M19.5 12a7.5 7.5 0 1 1-2.2-5.3M19.5 4.5v4h-4" />
  </PlayerIcon>
);

/**
 * An omitted `size` arrives as undefined, so the default of 24 in `PlayerIcon` applies.
 */
export const EyeIcon = ({ size }: { size?: number }) => (
  <PlayerIcon size={size}>
    <path d="M2.5 12s3.5-6.5 9.5-6.5s9.5 6.5 9.5 6.5s-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
  </PlayerIcon>
);

/**
 * Repeats the outline of `EyeIcon` and adds a slash; change both together, or the eye shifts when
 * a line is revealed.
 */
export const EyeOffIcon = ({ size }: { size?: number }) => (
  <PlayerIcon size={size}>
    <path d="M2.5 12s3.5-6.5 9.5-6.5s9.5 6.5 9.5 6.5s-3.5 6.5-9.5 6.5S2.5 12 2.5 12z" />
    <circle cx="12" cy="12" r="3" />
    <path d="M4 20L20 4" />
  </PlayerIcon>
);

/** A card with a downward arrow: the button that ends a recording. */
export const CardDownloadIcon = () => (
  <PlayerIcon>
    <rect x="3.5" y="5" width="17" height="14" rx="2" />
    <path d="M12 8.5v6M9 12l3 3l3-3" />
  </PlayerIcon>
);
