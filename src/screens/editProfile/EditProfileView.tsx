/*
 * Renders the profile form from the controller's fields and passes each tap and keystroke back to
 * it, keeping no state of its own. The name and phone cards swap between plain text and an input
 * as their editing flags toggle. The email card just shows its value, and the gender card has its
 * list open to change at once. The update button and the retry notice below it lead to the same
 * controller method, so both pass its guard and its confirmation dialog.
 */
import { useText } from '../../i18n/useText';
import type { ReactNode } from 'react';
import { useScreen } from '../../state/useObservable';
import { CircularProgress } from '../../wigets/Loading';
import { ScreenHeader } from '../../wigets/ScreenHeader';
import { EditablePicture } from '../../wigets/EditablePicture';
import { genderOptions, type EditProfile } from './EditProfile';
import './editProfile.css';
import { LoadFailure } from '../../wigets/LoadFailure';

/**
 * The frame shared by the four cards: a label above whatever content the caller nests in it, with
 * an optional edit button beside them.
 */
function Card({
  label,
  children,
  onEdit,
}: {
  /**
   * Serves twice: as the visible caption and inside the edit button's accessible name, which tells
   * the name card's button apart from the phone card's.
   */
  label: string;
  children: ReactNode;
  /**
   * Left out for email and gender, and then no edit button is drawn.
   */
  onEdit?: () => void;
}) {
  const t = useText();
  return (
    <div className="edit-profile__card">
      <div className="edit-profile__card-body">
        <span className="edit-profile__label">{label}</span>
        {children}
      </div>
      {onEdit && (
        <button
          type="button"
          className="edit-profile__edit"
          aria-label={t('editProfile.edit', { label })}
          onClick={onEdit}
        >
          <img src="assets/image/edit.png" alt="" />
        </button>
      )}
    </div>
  );
}

export function EditProfileView({ controller }: { controller: EditProfile }) {
  const t = useText();
  useScreen(controller);
  const c = controller;
  // The inputs are controlled: their text comes from the controller, so each setter has to redraw
  // or React would put the old text back. An undefined gender becomes '', which matches the
  // disabled first option; that option can be displayed but not picked again. The update button is
  // not disabled during a request, as _handleOnUpdate ignores the press itself. The failure notice
  // hides while a retry runs.
  return (
    <main className="edit-profile">
      <ScreenHeader title={t('profile.yourProfile')} onBack={() => c.back()} />
      <div className="edit-profile__top">
        <EditablePicture
          files={c.context.platform.files}
          path={c.picturePath}
          version={c.pictureVersion}
          onEdit={() => void c.updateProfilePicture()}
        />
        <p className="edit-profile__name">{c.storedName}</p>
        <p className="edit-profile__joined">{t('profile.joined', { date: c.joinedText })}</p>
      </div>
      <div className="edit-profile__cards">
        <Card label={t('editProfile.name')} onEdit={() => c.toggleEditingName()}>
          {c.editingName ? (
            <input
              className="edit-profile__input"
              aria-label={t('editProfile.name')}
              value={c.nameInput}
              onChange={(e) => c.setNameInput(e.target.value)}
            />
          ) : (
            <span className="edit-profile__value">{c.storedName}</span>
          )}
        </Card>
        <Card label={t('editProfile.phone')} onEdit={() => c.toggleEditingPhone()}>
          {c.editingPhone ? (
            <input
              className="edit-profile__input"
              aria-label={t('editProfile.phone')}
              type="tel"
              inputMode="tel"
              value={c.phoneInput}
              onChange={(e) => c.setPhoneInput(e.target.value)}
            />
          ) : (
            <span className="edit-profile__value">{c.storedPhone}</span>
          )}
        </Card>
        <Card label={t('editProfile.email')}>
          <span className="edit-profile__value">{c.email}</span>
        </Card>
        <Card label={t('editProfile.gender')}>
          <select
            className="edit-profile__select"
            aria-label={t('editProfile.gender')}
            value={c.selectedGender ?? ''}
            onChange={(e) => c.selectGender(e.target.value)}
          >
            <option value="" disabled>
              {t('editProfile.select')}
            </option>
            {genderOptions.map((option) => (
              <option key={option.id} value={option.id}>
                {t(option.name)}
              </option>
            ))}
          </select>
        </Card>
      </div>
      <button
        type="button"
        className="filled-button edit-profile__update"
        aria-busy={c.isUpdating}
        onClick={() => void c._handleOnUpdate()}
      >
        {c.isUpdating ? <CircularProgress size={18} stroke={2} /> : t('editProfile.update')}
      </button>
      {c.updateFailure !== undefined && !c.isUpdating && (
        <LoadFailure message={c.updateFailure} onTryAgain={() => void c._handleOnUpdate()} />
      )}
    </main>
  );
}
