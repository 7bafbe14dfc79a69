/*
 * Gives the icons one shared SVG frame with the same stroke, caps and hidden state, so an icon
 * supplies little more than its path data.
 */
import type { ReactNode } from 'react';

// Line icons drawn on a 24-unit grid in the current text colour; always decorative, so the
// control that holds one carries the accessible name.

export function Icon({
  d,
  children,
  size = 24,
}: {
  /**
   * Drawn before `children`, so where both are given the children lie on top.
   */
  d?: string;
  children?: ReactNode;
  /**
   * Scales the whole grid, strokes included: at 48 the 2-unit line is 4 pixels wide. The icons
   * pass an omitted size on as undefined, which also gives 24.
   */
  size?: number;
}) {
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
      {d !== undefined && <path d={d} />}
      {children}
    </svg>
  );
}

/**
 * Two half-circle arcs make the ring, since one arc cannot end where it starts; the half-unit
 * stroke with round caps shows as a dot.
 */
export const ErrorIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20M12 7v6M12 16.5v.5" />
);

export const SmileIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20M8 14s1.5 2 4 2s4-2 4-2M9 9.5v.5M15 9.5v.5"
  />
);

export const WarningIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M12 3L2 20h20L12 3M12 10v4M12 17v.5" />
);

export const ArrowBackIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M19 12H5M11 6l-6 6l6 6" />
);

export const ArrowForwardIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M5 12h14M13 6l6 6l-6 6" />
);

export const BellIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16M10 20.5a2 2 0 0 0 4 0" />
);

/** Three rising bars on a baseline: the learner's progress. */
export const ChartIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M4 20h16M7 16v-3M12 16V9M17 16V5" />
);

/**
 * The arc covers 315 degrees and stops at (17.66, 6.34), leaving the gap where the arrow corner
 * sits.
 */
export const ReviewIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" />
);

export const EditIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M4 20h4L19 9l-4-4L4 16v4M13.5 6.5l4 4" />
);

export const OpenInNewIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
  />
);

/**
 * The tip lies at y 9 when `up` is true and at y 15 otherwise.
 */
export const ChevronIcon = ({ size, up }: { size?: number; up: boolean }) => (
  <Icon size={size} d={up ? 'M6 15l6-6l6 6' : 'M6 9l6 6l6-6'} />
);
