import { useState } from 'react';
import type { PendingLoad } from '../../state/PendingLoad';
import { useObservable } from '../../state/useObservable';
import { pictureSource } from '../../wigets/LessonParts';
import { CircularProgress } from '../../wigets/Loading';

/** The picture shown when a chat's own avatar cannot be had. */
export const DEFAULT_AVATAR = 'assets/image/av1.png';

/**
 * A chat avatar in a circle: a progress ring while it loads, the default avatar when it failed
 * or is no picture the browser can draw.
 */
export function ChatAvatar({ load, alt }: { load: PendingLoad<string>; alt: string }) {
  const state = useObservable(load);
  const [broken, setBroken] = useState<PendingLoad<string>>();
  if (state.kind === 'pending') return <CircularProgress size={22} stroke={2} />;
  if (state.kind === 'failed' || broken === load) {
    return <img className="chat-avatar" src={DEFAULT_AVATAR} alt={alt} />;
  }
  return (
    <img
      className="chat-avatar"
      src={pictureSource(state.value)}
      alt={alt}
      onError={() => setBroken(load)}
    />
  );
}
