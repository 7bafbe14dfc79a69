// Line icons of the hub screens, drawn like the app's own (24-unit grid, current colour,
// decorative: the control that holds one carries the name).

function HubIcon({ d, size = 24 }: { d: string; size?: number }) {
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

export const BellIcon = ({ size }: { size?: number }) => (
  <HubIcon size={size} d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15L6 16M10 20.5a2 2 0 0 0 4 0" />
);

export const EditIcon = ({ size }: { size?: number }) => (
  <HubIcon size={size} d="M4 20h4L19 9l-4-4L4 16v4M13.5 6.5l4 4" />
);

export const OpenInNewIcon = ({ size }: { size?: number }) => (
  <HubIcon
    size={size}
    d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
  />
);

export const ChevronIcon = ({ size, up }: { size?: number; up: boolean }) => (
  <HubIcon size={size} d={up ? 'M6 15l6-6l6 6' : 'M6 9l6 6l6-6'} />
);
