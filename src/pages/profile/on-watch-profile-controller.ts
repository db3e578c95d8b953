/*
 * Loads another user's profile for one opening of the route and offers calling, chatting and
 * requesting a skill from it. The route argument is read in onInit and must be there before
 * onReady starts the load. That load sets the user, then the player status, then the voice, and
 * only then ends isLoading. Closing sets a shared flag which the load checks after its waits, so a
 * late answer changes nothing on a closed page.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../core/di/container';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { RequestingController } from '../../core/controllers/requesting/requesting-controller';
import { ChooseTechModel } from '../../core/models/request/choose-tech-model';
import type { SkillsModel } from '../../core/models/services/skills-model';
import type { UserModel } from '../../core/models/user/user-model';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { openDialPad } from '../../core/helper/app-links';
import { AppAudioPlayer } from '../../utils/voice/app-audio-player';
import { ChattingPageArguments } from '../../core/values/arguments/chatting-page-arguments';
import { AudioPlayerStatus } from './audio-player-status';
import { OnWatchProfilePageArguments } from './on-watch-profile-page-arguments';
import { playerStatusFor, prepareVoicePlayer } from './voice/profile-voice';
import { reportError } from '../../platform/report-error';
import { reportedAs } from '../../platform/report-error';

/**
 * Chat and request both build the name here, so the two show the same text, such as "Reza Ahmadi".
 */
export function fullNameOf(user: UserModel): string {
  return `${user.name} ${user.family}`;
}

/** Another user's public profile, loaded anew each time the route opens. */
export class OnWatchProfileController {
  closed = false;
  isLoading = true;
  user: UserModel | null = null;
  playerStatus: AudioPlayerStatus = AudioPlayerStatus.init;
  /** Bumped when a skill card opens or closes (the flag lives on the skill record). */
  revision = 0;
  readonly playerController = new AppAudioPlayer('watched-profile-voice');
  /**
   * Empty means no usable route argument; load then skips the request and ends with no user.
   */
  private userId = '';

  constructor() {
    makeObservable(this, {
      closed: observable,
      isLoading: observable,
      user: observableRef,
      playerStatus: observable,
      revision: observable,
    });
  }

  static get to(): OnWatchProfileController {
    return container.find(OnWatchProfileController);
  }

  onInit(): void {
    const argument = navigator.routeArgument<unknown>();
    // The argument arrives untyped, so anything but the expected class is treated as no user id
    // instead of being read blindly.
    this.userId = argument instanceof OnWatchProfilePageArguments ? argument.userId : '';
  }

  onReady(): void {
    void this.load();
  }

  onClose(): void {
    // The flag is raised before the player is disposed, so a voice set-up still under way sees the
    // page as closed.
    runInAction(() => (this.closed = true));
    this.playerController.dispose();
  }

  private async load(): Promise<void> {
    let user: UserModel | null = null;
    if (this.userId !== '') {
      try {
        user = await AccountUserRepository.getProfile(this.userId);
      } catch (error) {
        // A wrong shape is a failed load: the page keeps waiting, as for any failure.
        reportError('watched profile load', error);
        user = null;
      }
    }
    // The page may have closed while the request ran; stopping here keeps the disposed player from
    // being set up again.
    if (this.closed) return;
    runInAction(() => (this.user = user));
    this.setUpPlayerStatus();
    // A voice that cannot be prepared is reported and swallowed, so the profile still finishes
    // loading without it.
    if (user) await this.setAudioFileToAndroidPlayer().catch(reportedAs('watched profile voice'));
    // Checked a second time because preparing the voice is another wait during which the page can
    // close.
    if (!this.closed) runInAction(() => (this.isLoading = false));
  }

  setUpPlayerStatus(): void {
    const status = playerStatusFor(this.user);
    runInAction(() => (this.playerStatus = status));
  }

  setAudioFileToAndroidPlayer(): Promise<void> {
    // The closed check is passed as a function, so the preparation can read the current value at
    // any step and not just the one at the start.
    return prepareVoicePlayer(this.user, this.playerController, () => this.closed);
  }

  toggleSkill(skill: SkillsModel): void {
    // The flag changes in place on the skill, so the counter raised next is the observable write
    // that makes observers reading it redraw.
    skill.expanded = !skill.expanded;
    runInAction(() => (this.revision += 1));
  }

  call(): Promise<void> {
    return openDialPad(this.user?.phoneNumber ?? '');
  }

  chat(): Promise<unknown> {
    const user = this.user;
    // Before the load succeeds, or after it fails, there is nobody to chat with, and the call
    // resolves without navigating.
    if (!user) return Promise.resolve(undefined);
    // Not marked as a technician: the conversation's bar then leads back nowhere but here.
    return navigator.toNamed(
      Routes.chatting,
      new ChattingPageArguments(fullNameOf(user), user.id, user.profilePic, 1, false),
    );
  }

  /** A request for this one skill, addressed to the shown technician. */
  request(skill: SkillsModel): void {
    const user = this.user;
    if (!user) return;
    // This writes to the shown profile's own skill record: null becomes an empty list, while a
    // list already there is kept. The request flow skips its tags step for a skill with a list.
    if (skill.tags === null) skill.tags = [];
    // The request must be started before navigating, so the opened page finds this skill and
    // technician. The profile's rating is not passed on.
    RequestingController.startNew(
      skill,
      new ChooseTechModel({
        userId: user.id,
        phoneNumber: user.phoneNumber,
        fullName: fullNameOf(user),
        profilePic: user.profilePic,
      }),
    );
    RequestingController.navigate();
  }
}
