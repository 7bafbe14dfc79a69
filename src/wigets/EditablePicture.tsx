/*
 * Lays an edit button over a profile picture and keeps no state of its own. The file access, path
 * and version pass unchanged to ProfilePicture, and the button only calls onEdit, so choosing and
 * storing a picture is the caller's work, as is passing new props afterwards.
 */
import { useText } from '../i18n/useText';
import type { FileSystem } from '../platform/files';
import { EditIcon } from './icons';
import { ProfilePicture } from './ProfilePicture';
import './editablePicture.css';

/** The profile picture in a 100-unit circle with the orange edit badge that picks a new one. */
export function EditablePicture({
  files,
  path,
  version,
  onEdit,
}: {
  files: FileSystem;
  path: string | undefined;
  version: number;
  onEdit: () => void;
}) {
  const t = useText();
  return (
    <div className="editable-picture">
      <ProfilePicture
        className="editable-picture__image"
        files={files}
        path={path}
        version={version}
        fallback="assets/image/user.png"
      />
      <button
        type="button"
        className="editable-picture__badge"
        aria-label={t('common.changeProfilePicture')}
        onClick={onEdit}
      >
        <EditIcon size={16} />
      </button>
    </div>
  );
}
