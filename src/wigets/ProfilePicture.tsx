import { useText } from '../i18n/useText';
import { useEffect, useRef, useState } from 'react';
import type { FileSystem } from '../platform/files';

/** Shows picture bytes through an object URL that lives as long as the element. */
export function BytesPicture({
  bytes,
  alt,
  className,
}: {
  bytes: Uint8Array;
  alt: string;
  className?: string;
}) {
  const image = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    if (image.current) image.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [bytes]);
  return <img ref={image} className={className} alt={alt} />;
}

/**
 * The profile picture: the stored copy when there is one, the default picture otherwise
 * or when the copy cannot be read. `version` changes when a new copy was written.
 */
export function ProfilePicture({
  files,
  path,
  fallback,
  className,
  version = 0,
}: {
  files: FileSystem;
  /** The stored copy's path; undefined for the default picture. */
  path: string | undefined;
  fallback: string;
  className?: string;
  version?: number;
}) {
  const t = useText();
  const [loaded, setLoaded] = useState<{ path: string; bytes: Uint8Array }>();
  useEffect(() => {
    if (!path) return;
    let current = true;
    files.readBytes(path).then(
      (bytes) => current && setLoaded({ path, bytes }),
      () => current && setLoaded(undefined),
    );
    return () => {
      current = false;
    };
  }, [files, path, version]);
  if (path && loaded?.path === path) {
    return (
      <BytesPicture className={className} bytes={loaded.bytes} alt={t('common.profilePicture')} />
    );
  }
  return <img className={className} src={fallback} alt={t('common.profilePicture')} />;
}
