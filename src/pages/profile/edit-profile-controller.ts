import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../core/di/container';
import { LifecycleWatcher } from '../../core/controllers/lifecycle-watcher';
import { MainController } from '../../core/controllers/main-controller';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { IdCardInfoModel } from '../../core/models/user/id-card-info-model';
import type { PersonalVerification } from '../../core/models/user/personal-verification';
import type { UserModel } from '../../core/models/user/user-model';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { AccountTechnicianRepository } from '../../repository/network/routes/account/account-technician-repository';
import { ServiceRepository } from '../../repository/network/routes/service-repository';
import { openURLpage } from '../../core/helper/app-links';
import { AppString } from '../../utils/extensions/app-string';
import { AppFile } from '../../utils/extensions/app-file';
import { appLoadLocationWidget } from '../../utils/place-picker/app-load-location-widget';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { tr } from '../../utils/language/translate';
import { CategoriesPageArguments, type AddedSkillResult } from '../services/categories-page-arguments';
import { ProfileController } from './profile-controller';
import { AudioPlayerStatus } from './audio-player-status';
import { VoiceConfig } from './edit/voice/voice-config';
import { SkillsAndServices } from './edit/skills/skills-and-services';
import {
  copyIntoOwnProfile,
  ownProfile,
  publishOwnProfile,
  refreshOwnPlayer,
  reloadOwnProfile,
} from './edit/own-profile';
import { reportedAs } from '../../platform/report-error';

/** The place and gender that saving sends, kept across a reload of the record. */
type PlaceAndGender = Pick<
  UserModel,
  'cityId' | 'city' | 'provinceID' | 'province' | 'countryID' | 'country' | 'gender'
>;

function placeAndGender(u: UserModel): PlaceAndGender {
  return {
    cityId: u.cityId,
    city: u.city,
    provinceID: u.provinceID,
    province: u.province,
    countryID: u.countryID,
    country: u.country,
    gender: u.gender,
  };
}

/**
 * Profile editing: the own profile's record itself (not a copy), its personal
 * data, voice introduction and skills; picks up the account's changes when the
 * user returns from its profile page.
 */
export class EditProfileController {
  closed = false;
  /** Set when the account's profile page was opened in the browser. */
  isBackFromKuv = false;
  /** 0 personal information, 1 skills. */
  tabIndex = 0;
  isPlayerReady = false;
  /** Bumped when a record changed in place: the screen redraws. */
  revision = 0;
  readonly locationController = new TextEditingController();
  readonly voiceConfig: VoiceConfig;
  readonly skillsAndServices: SkillsAndServices;

  /** Holds the record when no own profile is registered. */
  private ownHolder: UserModel | null = null;
  private readonly lifecycle = new LifecycleWatcher();
  private saving: Promise<void> | null = null;
  private addingSkill: Promise<void> | null = null;

  constructor() {
    makeObservable<EditProfileController, 'ownHolder'>(this, {
      closed: observable,
      tabIndex: observable,
      isPlayerReady: observable,
      revision: observable,
      ownHolder: observableRef,
      update: action,
      setTab: action,
    });
    this.voiceConfig = new VoiceConfig(this);
    this.skillsAndServices = new SkillsAndServices(this);
  }

  static get to(): EditProfileController {
    return container.find(EditProfileController);
  }

  /** The own profile's observable record: both screens read and write this one holder. */
  get user(): UserModel | null {
    const profile = container.tryFind(ProfileController);
    return profile ? profile.user : this.ownHolder;
  }

  set user(next: UserModel | null) {
    const profile = container.tryFind(ProfileController);
    runInAction(() => {
      if (profile) profile.user = next;
      else this.ownHolder = next;
    });
  }

  /** The flag's older name, kept for callers of the account-page return. */
  get returnFromProfilePage(): boolean {
    return this.isBackFromKuv;
  }

  set returnFromProfilePage(value: boolean) {
    this.isBackFromKuv = value;
  }

  onInit(): void {
    this.lifecycle.start(() => {
      if (!this.isBackFromKuv) return;
      this.isBackFromKuv = false;
      // A sign-in that cannot be renewed leaves the profile as it was.
      void this.updateFromReturn().catch(reportedAs('profile editing return'));
    });
    this.getUserData();
  }

  /** After the first frame: the voice player of the record. */
  onReady(): void {
    void this.setUpVoice();
  }

  private async setUpVoice(): Promise<void> {
    const voice = this.voiceConfig;
    try {
      voice.setUpPlayerStatus();
      voice.setUpAndroidVoiceRecorderController();
      await voice.setAudioFileToAndroidPlayer();
    } catch {
      // An unplayable voice leaves the player out.
      return;
    }
    if (!this.closed) runInAction(() => (this.isPlayerReady = true));
  }

  onClose(): void {
    runInAction(() => (this.closed = true));
    this.voiceConfig.dispose();
    this.lifecycle.dispose();
  }

  update(): void {
    this.revision += 1;
  }

  setTab(index: number): void {
    this.tabIndex = index;
  }

  getUserData(): void {
    const u = this.user;
    if (u && AppString.appIsNotEmpty(u.city)) this.locationController.text = [u.city, u.province, u.country].join(', ');
  }

  accessToken(): string {
    return container.tryFind(MainController)?.kuvAuthentication?.accessToken ?? '';
  }

  /** Opens the account's profile page; the return to the app refreshes the name fields. */
  async goToKUV(): Promise<void> {
    const kuv = container.tryFind(MainController)?.kuvAuthentication;
    if (!kuv) return;
    this.isBackFromKuv = true;
    await openURLpage(kuv.profileUrl).catch(() => (this.isBackFromKuv = false));
  }

  async updateFromReturn(): Promise<void> {
    await container.tryFind(MainController)?.kuvAuthentication?.refreshToken();
    const fresh = await AccountUserRepository.getKUV().catch(reportedAs('account profile', null));
    const record = this.user;
    if (!fresh || !record || this.closed) return;
    Object.assign(record, {
      name: fresh.name,
      family: fresh.family,
      email: fresh.email,
      phoneNumber: fresh.phoneNumber,
    });
    this.update();
    copyIntoOwnProfile(record);
  }

  async selectLocation(): Promise<void> {
    const picked = await appLoadLocationWidget(this.accessToken());
    const record = this.user;
    if (AppString.appIsEmpty(picked.text) || !record || this.closed) return;
    this.locationController.text = picked.text;
    Object.assign(record, {
      countryID: picked.country.id ?? -1,
      country: picked.country.name ?? '',
      provinceID: picked.province.id ?? -1,
      province: picked.province.name ?? '',
      cityId: picked.city.id ?? -1,
      city: picked.city.name ?? '',
    });
    publishOwnProfile(record);
    this.update();
  }

  setGender(gender: 1 | 2): void {
    const record = this.user;
    if (!record) return;
    record.gender = gender;
    publishOwnProfile(record);
    this.update();
  }

  /** The save button; a second press while saving waits for the first. */
  saveInfo(): Promise<void> {
    this.saving ??= this.save().finally(() => (this.saving = null));
    return this.saving;
  }

  private async save(): Promise<void> {
    const before = this.user;
    if (!before) return;
    // Reloading after the voice upload must not undo the place and gender being saved.
    const chosen = placeAndGender(before);
    let voiceFailed = false;
    if (this.voiceConfig.voicePath !== '') {
      const uploaded = await this.voiceConfig.completeStep3();
      if (this.closed) return;
      if (uploaded) {
        const reloaded = await reloadOwnProfile();
        if (this.closed) return;
        if (reloaded) Object.assign(reloaded, chosen);
        this.update();
        // The own profile's player loads the new voice meanwhile; the save does not wait for it.
        await refreshOwnPlayer(AudioPlayerStatus.hasVoice, { waitForFile: false });
      } else {
        // The service kept the voice it had; the new one waits for the next save.
        voiceFailed = true;
        appShowSnackbar('str_voiceUploadFailed');
      }
    }
    const updated = await AccountUserRepository.updateProfileInformation(chosen.cityId, chosen.gender).catch(
      reportedAs('personal information update', false),
    );
    if (this.closed || !updated) return;
    publishOwnProfile(this.user);
    if (!voiceFailed) appShowSnackbar('str_profileUpdatedSuccessfully');
  }

  /** The recorder card's delete button. */
  async deleteVoiceIntroduction(): Promise<void> {
    const deleted = await this.voiceConfig.deleteVoice();
    if (this.closed) return;
    if (!deleted) {
      appShowSnackbar('str_voiceDeleteFailed');
      return;
    }
    await reloadOwnProfile();
    if (this.closed) return;
    this.update();
    await refreshOwnPlayer(AudioPlayerStatus.hasNotVoice, { waitForFile: false });
  }

  /** The bottom button on the skills tab: a skill and one tag from the catalogue. */
  addSkill(): Promise<void> {
    this.addingSkill ??= this.addOneSkill().finally(() => (this.addingSkill = null));
    return this.addingSkill;
  }

  private async addOneSkill(): Promise<void> {
    const result = await navigator.toNamed<AddedSkillResult>(
      Routes.categories,
      new CategoriesPageArguments({
        categoryId: 0,
        title: tr('str_addSkill'),
        isAddingSkill: true,
        canRequestNewTags: true,
      }),
    );
    if (!result || this.closed) return;
    const tagId = result.tags.find((t) => t.hasTag)?.id;
    if (tagId === undefined) return;
    const added = await this.addService(result.image, result.skillModel.id, tagId);
    if (!added || this.closed) return;
    await reloadOwnProfile();
    if (this.closed) return;
    this.update();
    appShowSnackbar('str_skillAddedSuccessfully');
  }

  addService(image: string, skillId: number, tagId: number): Promise<boolean> {
    return ServiceRepository.addService(image, skillId, tagId).catch(reportedAs('skill tag licence', false));
  }

  addIdCard(card: IdCardInfoModel): Promise<IdCardInfoModel | null> {
    return AccountUserRepository.addIdCard(card).catch(reportedAs('national card', null));
  }

  updatePersonalVerification(
    image: string,
    verificationId: number,
  ): Promise<{ image: string | null; status: number | null } | null> {
    return AccountTechnicianRepository.updatePersonalVerification(image, verificationId).catch(
      reportedAs('personal verification', null),
    );
  }

  /** Sends a new document picture for one verification row; true when the service took it. */
  async updateVerification(image: string, row: PersonalVerification): Promise<boolean> {
    const record = this.user;
    const tech = record?.technicnianInfo;
    let ok = false;
    if (row.id === -1) {
      // The national code travels as the text it is: leading zeros are part of it.
      const card = await this.addIdCard(
        new IdCardInfoModel(row.nationalCode ?? tech?.idCardInfoModel.number ?? null, image, row.status),
      );
      if (card && tech) {
        tech.idCardInfoModel = card;
        row.status = card.status;
        row.image = card.image;
        ok = true;
      }
    } else if (row.id !== null) {
      const answer = await this.updatePersonalVerification(image, row.id);
      if (answer && tech) {
        for (const r of tech.personalVerifications.filter((v) => v.id === row.id)) {
          r.status = answer.status;
          r.image = answer.image;
        }
        ok = true;
      }
    }
    if (this.closed) return ok;
    if (ok && record) publishOwnProfile(record);
    else appShowSnackbar('str_uploadFailed');
    this.update();
    return ok;
  }

  /** The picture's edit button: a new profile picture. */
  async updateImage(): Promise<void> {
    // The picker and its image processing load with the first picture, not with the app.
    const { appPickImage } = await import('../../utils/image-picker/app-pick-image');
    const bytes = await appPickImage({ crop: true, imageSize: 4 });
    const record = this.user;
    if (!bytes || bytes.length === 0 || !record || this.closed) return;
    const before = record.profilePic;
    record.profilePic = '';
    this.update();
    const key = await AccountUserRepository.updateProfileImage(await AppFile.base64(bytes)).catch(
      reportedAs('profile picture', null),
    );
    if (this.closed) return;
    // A refused upload keeps the picture the service still has.
    record.profilePic = key ?? before;
    if (key === null) appShowSnackbar('str_uploadFailed');
    else publishOwnProfile(record);
    this.update();
  }

  /** Which screen "/profileEdit" shows: editing, or the promotion to technician. */
  showsEditingScreen(): boolean {
    return ownProfile()?.isEditing === true || container.tryFind(MainController)?.isTechnician === true;
  }
}
