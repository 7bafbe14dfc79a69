// The chat screens' icons on a 24-unit grid in the current colour; decorative, so the control
// that holds one carries the accessible name.
import { Icon } from './icons';

/** A push-pin turned 45 degrees. */
export const PinIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <g transform="rotate(45 12 12)">
      <path d="M9 3h6M10 3v6l-3 4h10l-3-4V3" />
      <path d="M12 13v8" />
    </g>
  </Icon>
);

export const CloudDownloadIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M7 18a4.5 4.5 0 0 1-.5-9A6 6 0 0 1 18 9.5a4 4 0 0 1-.5 8.5" />
    <path d="M12 11v9M9 17l3 3l3-3" />
  </Icon>
);

export const PlayCircleIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M10 8.5v7l5.5-3.5z" fill="currentColor" />
  </Icon>
);

export const CloseIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M6 6l12 12M18 6L6 18" />
);

export const VolumeUpIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
    <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  </Icon>
);

export const VolumeOffIcon = ({ size }: { size?: number }) => (
  <Icon size={size}>
    <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" />
    <path d="M16 9.5l5 5M21 9.5l-5 5" />
  </Icon>
);
