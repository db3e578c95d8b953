// The own profile's controller as profile editing uses it. Editing works on
// that controller's observable record itself, so both screens show one record.
import { runInAction } from 'mobx';
import { container } from '../../../core/di/container';
import type { UserModel } from '../../../core/models/user/user-model';
import { AccountUserRepository } from '../../../repository/network/routes/account/account-user-repository';
import { ProfileController } from '../profile-controller';
import { AudioPlayerStatus } from '../audio-player-status';
import { reportError, reportedAs } from '../../../platform/report-error';

/** The own profile's operations that editing calls; each may be missing while that screen is simpler. */
interface OwnProfileOperations {
  isEditing?: boolean;
  playerStatus?: AudioPlayerStatus;
  getProfile?: () => Promise<UserModel | null | undefined>;
  resetPlayer?: () => Promise<void>;
  setAudioFileToAndroidPlayer?: () => Promise<void>;
  update?: () => void;
}

type OwnProfile = ProfileController & OwnProfileOperations;

export function ownProfile(): OwnProfile | undefined {
  // The own profile's controller carries these operations once its page has bound them.
  return container.tryFind<OwnProfile>(ProfileController);
}

/** Whether the own profile opened editing through an edit button (not the promotion banner). */
export function ownProfileIsEditing(): boolean {
  return ownProfile()?.isEditing === true;
}

/** Reloads the own profile; its answer replaces the shared record. Null when the load failed. */
export async function reloadOwnProfile(): Promise<UserModel | null> {
  const profile = ownProfile();
  if (!profile) return null;
  try {
    if (profile.getProfile) return (await profile.getProfile()) ?? null;
    const user = await AccountUserRepository.getProfile('0');
    runInAction(() => (profile.user = user));
    return user;
  } catch (error) {
    // An answer of the wrong shape is a failed load.
    reportError('own profile load', error);
    runInAction(() => (profile.user = null));
    return null;
  }
}

/** Tells the own profile's voice player that the voice changed. */
export async function refreshOwnPlayer(status: AudioPlayerStatus, options: { waitForFile: boolean }): Promise<void> {
  const profile = ownProfile();
  if (!profile) return;
  try {
    await profile.resetPlayer?.();
    runInAction(() => {
      if ('playerStatus' in profile) profile.playerStatus = status;
    });
    const prepared = profile.setAudioFileToAndroidPlayer?.();
    if (options.waitForFile) await prepared;
    else void prepared?.catch(reportedAs('own profile voice'));
  } catch (error) {
    // The own profile's player stays as it was; its next load prepares it again.
    reportError('own profile voice', error);
  }
}

/** The own profile redraws the record, changed in place or replaced by `user`. */
export function publishOwnProfile(user: UserModel | null): void {
  const profile = ownProfile();
  if (!profile) return;
  runInAction(() => {
    if (profile.user !== user) profile.user = user;
  });
  if (typeof profile.update === 'function') profile.update();
  else runInAction(() => (profile.user = user ? user.copyWith() : null));
}

/** Observers of the holder rebuild: it gets a copy of the record. */
export function copyIntoOwnProfile(user: UserModel): void {
  const profile = ownProfile();
  if (!profile) return;
  runInAction(() => (profile.user = user.copyWith()));
}
