import './roundedBorderTextButton.css';

/** A small outlined text button in white, for dark or coloured backgrounds. */
export function RoundedBorderTextButton({
  label,
  onPressed,
}: {
  label: string;
  onPressed: () => void;
}) {
  return (
    <button type="button" className="rounded-border-text-button" onClick={onPressed}>
      {label}
    </button>
  );
}
