import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../core/di/container';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { PersonalVerification } from '../../core/models/user/personal-verification';
import type { UserModel } from '../../core/models/user/user-model';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { tr } from '../../utils/language/translate';
import { AppAudioPlayer } from '../../utils/voice/app-audio-player';
import { AudioPlayerStatus } from './audio-player-status';
import { stopPlayer } from './profile-player-signal';
import { changeAvailabilityStatus, updateLocation } from './availability';
import { QrCaptureController } from './qr/qr-capture';
import { saveQrImage, shareQrImage } from './qr/qr-file';
import { playerStatusFor, prepareVoicePlayer } from './voice/profile-voice';
import { reportError } from '../../platform/report-error';

/** The identity-card row: the one verification the service keeps apart from the list. */
export function nationalCardRow(user: UserModel): PersonalVerification | null {
  const info = user.technicnianInfo;
  if (!info) return null;
  const card = info.idCardInfoModel;
  // The national code stays text: leading zeros are part of it.
  return new PersonalVerification(-1, card.status, tr('str_nationalCard'), card.image, '', card.number);
}

/**
 * The signed-in user's own profile: the record that profile editing shares,
 * its voice introduction, the QR picture of the profile link, availability
 * and the live position.
 */
export class ProfileController {
  closed = false;
  /** Profile editing takes this very holder. */
  user: UserModel | null = null;
  isEditing = false;
  isPlayerReady = false;
  playerStatus: AudioPlayerStatus = AudioPlayerStatus.init;
  /** Bumped when the record changed in place: the header redraws. */
  revision = 0;
  /** Whether a load has answered yet (before that the screens wait rather than report a failure). */
  loaded = false;
  /** Counts the loads that answered: a new record shows its skills closed again. */
  loads = 0;
  readonly playerController = new AppAudioPlayer('own-profile-voice');
  readonly captureController = new QrCaptureController();

  constructor() {
    makeObservable(this, {
      closed: observable,
      user: observableRef,
      isEditing: observable,
      isPlayerReady: observable,
      playerStatus: observable,
      revision: observable,
      loaded: observable,
      loads: observable,
      update: action,
    });
  }

  static get to(): ProfileController {
    return container.find(ProfileController);
  }

  /** The registered controller; a screen shown without one registers its own and starts it. */
  static ensure(): ProfileController {
    const existing = container.tryFind(ProfileController);
    if (existing) return existing;
    const created = container.put(ProfileController);
    created.onReady();
    return created;
  }

  /** After the first frame: the profile, then its player. */
  onReady(): void {
    void this.startUp();
  }

  onClose(): void {
    runInAction(() => (this.closed = true));
    this.playerController.dispose();
  }

  update(): void {
    this.revision += 1;
  }

  private async startUp(): Promise<void> {
    const user = await this.getProfile();
    if (!user || this.closed) return;
    try {
      this.setUpPlayerStatus();
      await this.setAudioFileToAndroidPlayer();
    } catch (error) {
      // A voice that cannot be prepared leaves the player out.
      reportError('profile voice', error);
      return;
    }
    if (!this.closed) runInAction(() => (this.isPlayerReady = true));
  }

  /** Loads the own profile; each load is a fresh record with one national-card row. Null when it failed. */
  async getProfile(): Promise<UserModel | null> {
    let user: UserModel | null;
    try {
      user = await AccountUserRepository.getProfile('0');
    } catch (error) {
      // An answer of the wrong shape is a failed load.
      reportError('profile load', error);
      user = null;
    }
    const card = user ? nationalCardRow(user) : null;
    if (user && card) user.technicnianInfo?.personalVerifications.push(card);
    if (!this.closed) {
      runInAction(() => {
        this.user = user;
        this.loaded = true;
        this.loads += 1;
      });
    }
    return user;
  }

  setUpPlayerStatus(): void {
    const status = playerStatusFor(this.user);
    runInAction(() => (this.playerStatus = status));
  }

  setAudioFileToAndroidPlayer(): Promise<void> {
    return prepareVoicePlayer(this.user, this.playerController, () => this.closed);
  }

  async resetPlayer(): Promise<void> {
    this.playerController.stop();
  }

  /** The edit buttons: the technician's also silences the voice. */
  openEditing(): Promise<unknown> {
    const technician = this.user?.isTechnician ?? false;
    if (technician && !stopPlayer.get()) stopPlayer.set(true);
    runInAction(() => (this.isEditing = true));
    return navigator.toNamed(Routes.profileEdit, technician);
  }

  /** The promotion banner: the editing route shows the promotion wizard. */
  async promoteToTechnician(): Promise<void> {
    runInAction(() => (this.isEditing = false));
    await navigator.toNamed(Routes.profileEdit, this.user?.isTechnician ?? false);
  }

  openSettings(): Promise<unknown> {
    return navigator.toNamed(Routes.settings);
  }

  // Availability and live position.
  updateLocation(): Promise<boolean> {
    return updateLocation();
  }

  changeAvailabilityStatus(value: boolean): Promise<boolean> {
    return changeAvailabilityStatus(value);
  }

  // The QR picture of the profile link.
  async saveQRAndroid(): Promise<void> {
    const saved = await saveQrImage(this.captureController);
    if (saved) appShowSnackbar('str_qrSaved');
  }

  async shareQR(): Promise<void> {
    await shareQrImage(this.captureController);
  }
}
