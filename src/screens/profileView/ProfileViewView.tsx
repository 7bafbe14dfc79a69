/*
 * Draws the profile tab from the controller's fields and getters and sends each tap back to it.
 * Skeleton cards stand in until the preferences are read, because the greeting, joined date,
 * picture path and menu all depend on them. The bottom bar lies outside that choice, so the
 * learner can leave the tab while it is loading.
 */
import { useScreen } from '../../state/useObservable';
import { SkeletonCard } from '../../wigets/Loading';
import { BottomBar } from '../../wigets/BottomBar';
import { EditablePicture } from '../../wigets/EditablePicture';
import { ChartIcon } from '../../wigets/icons';
import { useText } from '../../i18n/useText';
import type { ProfileView } from './ProfileView';
import './profileView.css';

/**
 * The progress row stands apart from the mapped entries because it opens through openProgress,
 * which prepares the screen first, while the others push their route at once. Signed out the list
 * has four rows, signed in five. The picture's edit handler calls updateProfilePicture directly in
 * the tap, as the file chooser needs a user gesture.
 */
export function ProfileViewView({ controller }: { controller: ProfileView }) {
  const t = useText();
  useScreen(controller);
  return (
    <main className="profile-view">
      {controller.isLoading ? (
        <div className="profile-view__skeleton">
          <SkeletonCard />
          <SkeletonCard />
          <SkeletonCard />
        </div>
      ) : (
        <>
          <EditablePicture
            files={controller.context.platform.files}
            path={controller.picturePath}
            version={controller.pictureVersion}
            onEdit={() => void controller.updateProfilePicture()}
          />
          <h1 className="profile-view__greeting">{controller.greeting}</h1>
          <p className="profile-view__joined">{controller.joined}</p>
          <ul className="profile-menu">
            {controller.entries.map((entry) => (
              <li key={entry.opens}>
                <button type="button" onClick={() => controller.open(entry.opens)}>
                  <img className="profile-menu__icon" src={entry.icon} alt="" />
                  <span>{entry.label}</span>
                  <img className="profile-menu__arrow" src="assets/image/pb.png" alt="" />
                </button>
              </li>
            ))}
            <li>
              <button type="button" onClick={() => controller.openProgress()}>
                <span className="profile-menu__icon profile-menu__icon--drawn">
                  <ChartIcon size={26} />
                </span>
                <span>{t('progress.title')}</span>
                <img className="profile-menu__arrow" src="assets/image/pb.png" alt="" />
              </button>
            </li>
          </ul>
        </>
      )}
      <BottomBar
        current="profile"
        onFlashCards={() => controller.openFlashCards()}
        onHome={() => controller.openHome()}
      />
    </main>
  );
}
