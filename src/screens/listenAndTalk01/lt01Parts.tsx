import { useObservable } from '../../app/useObservable';
import { ErrorIcon } from '../../wigets/icons';
import type { PendingLoad } from './PendingLoad';
import './lt01Parts.css';

/** A picture of the API server is Base64 text; it is decoded only here, for display. */
export const pictureSource = (base64: string) => `data:image/png;base64,${base64}`;

/** A section label followed by a thin rule. */
export function SectionLabel({ label }: { label: string }) {
  return (
    <h2 className="lt01-section">
      <span>{label}</span>
    </h2>
  );
}

/** A server picture: a placeholder while it loads, an error outline when it failed. */
export function LoadedPicture({ load, alt }: { load: PendingLoad<string>; alt: string }) {
  const state = useObservable(load);
  if (state.kind === 'pending') return <span className="lt01-picture lt01-picture--pending" />;
  if (state.kind === 'failed') {
    return (
      <span
        className="lt01-picture lt01-picture--failed"
        role="img"
        aria-label={`${alt} (not available)`}
      >
        <ErrorIcon size={40} />
      </span>
    );
  }
  return <img className="lt01-picture" src={pictureSource(state.value)} alt={alt} />;
}
