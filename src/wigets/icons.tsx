// Line icons drawn on a 24-unit grid in the current text colour; always decorative, so the
// control that holds one carries the accessible name.

function Icon({ d, size = 24 }: { d: string; size?: number }) {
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
      <path d={d} />
    </svg>
  );
}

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
