import { useText } from '../i18n/useText';
import { useState } from 'react';
import { useObservable } from '../state/useObservable';
import { ErrorIcon } from './icons';
import type { PendingLoad } from '../state/PendingLoad';
import './lessonParts.css';
import './shimmer.css';

/** A picture of the API server is Base64 text; it is decoded only here, for display. */
export const pictureSource = (base64: string) => `data:image/png;base64,${base64}`;

/** A section label followed by a thin rule. */
export function SectionLabel({ label }: { label: string }) {
  return (
    <h2 className="section-label">
      <span>{label}</span>
    </h2>
  );
}

/**
 * A server picture: a placeholder while it loads, an error outline when it failed or its
 * bytes are not a picture the browser can draw.
 */
export function LoadedPicture({ load, alt }: { load: PendingLoad<string>; alt: string }) {
  const t = useText();
  const state = useObservable(load);
  const [broken, setBroken] = useState<PendingLoad<string>>();
  if (state.kind === 'pending') return <span className="loaded-picture shimmer" />;
  if (state.kind === 'failed' || broken === load) {
    return (
      <span
        className="loaded-picture loaded-picture--failed"
        role="img"
        aria-label={t('common.notAvailable', { name: alt })}
      >
        <ErrorIcon size={40} />
      </span>
    );
  }
  return (
    <img
      className="loaded-picture"
      src={pictureSource(state.value)}
      alt={alt}
      onError={() => setBroken(load)}
    />
  );
}
