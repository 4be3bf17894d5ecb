// Saving the profile form. Saves may overlap (the reader saves, edits, saves again before the
// first answer): only the last one's answer counts.
import type { ApiResponse } from '../../backend/lightService';
import type { ProfileUpdate } from '../../backend/reader';
import type { User } from '../../state/models';
import { profileTexts } from './profileTexts';
import { profileUpdate, userAfterSave, type ProfileForm } from './profileForm';

export interface ProfileSaverServices {
  updateUser(profile: ProfileUpdate): Promise<ApiResponse | undefined>;
  /** The store's reader at the moment of asking. */
  currentUser(): User;
  /** Replaces the store's reader. */
  saveUser(user: User): void;
  showToast(text: string): void;
}

export interface ProfileSaver {
  /** Sends the whole form; resolves once its answer is handled. */
  save(form: ProfileForm): Promise<void>;
}

export function createProfileSaver(services: ProfileSaverServices): ProfileSaver {
  let latest = 0;
  return {
    async save(form) {
      const ticket = ++latest;
      const sent = profileUpdate(form);
      const reader = services.currentUser().id;
      const answer = await services.updateUser(sent);
      if (ticket !== latest) return;
      if (answer === undefined) {
        services.showToast(profileTexts.saveFailed);
        return;
      }
      if (answer.status !== 200) return;
      services.showToast(profileTexts.saved);
      // A reader who signed out (or another who signed in) meanwhile is not overwritten.
      const user = services.currentUser();
      if (user.id === undefined || user.id !== reader) return;
      services.saveUser(userAfterSave(user, sent));
    },
  };
}
