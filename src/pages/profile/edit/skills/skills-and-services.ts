// The server operations of the skills tab and the tag forms.
import { runInAction } from 'mobx';
import { PictureModel } from '../../../../core/models/services/skills-model';
import type { UserModel } from '../../../../core/models/user/user-model';
import { ServiceRepository } from '../../../../repository/network/routes/service-repository';
import { appShowSnackbar } from '../../../../utils/snackbar/app-show-snackbar';
import { appShowDialog } from '../../../../utils/dialogs/app-dialogs';
import { dialogStack } from '../../../../utils/dialogs/dialog-stack';
import { reloadOwnProfile, publishOwnProfile } from '../own-profile';
import { reportedAs } from '../../../../platform/report-error';

/** What the skill operations need of the editing controller. */
export interface SkillsHost {
  readonly user: UserModel | null;
  readonly closed: boolean;
  /** The editing screen redraws. */
  update(): void;
}

async function orFalse(call: () => Promise<boolean>): Promise<boolean> {
  try {
    return await call();
  } catch {
    return false;
  }
}

export class SkillsAndServices {
  /** Skills whose deletion is under way: they no longer count as kept. */
  private readonly deleting = new Set<number>();

  constructor(private readonly host: SkillsHost) {}

  addServiceTag(image: string | null, skillId: number, tagId: number): Promise<boolean> {
    return orFalse(() => ServiceRepository.addServiceTag(image ?? '', skillId, tagId));
  }

  updateServiceTag(image: string, skillId: number, tagId: number): Promise<boolean> {
    return orFalse(() => ServiceRepository.updateServiceTag(image, skillId, tagId));
  }

  deleteServiceTag(skillId: number, tagId: number): Promise<boolean> {
    return orFalse(() => ServiceRepository.deleteServiceTag(skillId, tagId));
  }

  /** Picks a work sample, uploads it and shows it at the end of the skill's pictures. */
  async addWorkSampleImage(skillId: number): Promise<void> {
    // The picker and its image processing load with the first picture, not with the app.
    const { appPickImage } = await import('../../../../utils/image-picker/app-pick-image');
    const bytes = await appPickImage({ crop: true, imageSize: 5 });
    if (!bytes || this.host.closed) return;
    const added = await ServiceRepository.addPhoto(bytes, skillId).catch(reportedAs('work sample upload', null));
    if (this.host.closed) return;
    // A photo the service did not take ends here, with no message.
    if (!added || added.imageMD5 === null) return;
    const user = this.host.user;
    const skill = user?.technicnianInfo?.skills.find((s) => s.id === skillId);
    if (!user || !skill) return;
    runInAction(() => {
      skill.pictures = [...(skill.pictures ?? []), new PictureModel(added.id ?? -1, added.imageMD5 ?? '')];
    });
    publishOwnProfile(user);
    this.host.update();
    appShowSnackbar('str_imageAddedSuccessfully');
  }

  /** Asks first; the dialog stays open until the service answered. */
  askDeleteWorkSample(pictureId: number, skillId: number): void {
    let running = false;
    const close = () => question?.close();
    void appShowDialog('str_deleteSkillImage', {
      onConfirm: () => {
        if (running) return;
        running = true;
        void this.deleteWorkSampleImage(pictureId, skillId).finally(close);
      },
      onCancel: close,
    });
    // The question has just been opened: it is the dialog on top.
    const question = dialogStack.top;
  }

  async deleteWorkSampleImage(pictureId: number, skillId: number): Promise<void> {
    const icon = await ServiceRepository.deleteImage(pictureId, skillId).catch(
      reportedAs('work sample deletion', null),
    );
    if (this.host.closed) return;
    // Not deleted: the photo stays and nothing is shown.
    if (icon === null) return;
    appShowSnackbar('str_imageRemovedSuccessfully');
    await reloadOwnProfile();
    if (this.host.closed) return;
    this.host.update();
  }

  /** Skills that stay once the deletions under way are done. */
  private keptSkills(): number {
    const skills = this.host.user?.technicnianInfo?.skills ?? [];
    return skills.filter((s) => !this.deleting.has(s.id)).length;
  }

  /** The delete icon of a skill card: a technician keeps at least one skill. */
  async askDeleteService(skillId: number): Promise<void> {
    if (this.deleting.has(skillId)) return;
    if (this.keptSkills() < 2) {
      appShowSnackbar('str_needHaveSkill');
      return;
    }
    const confirmed = await appShowDialog('str_deleteSkill', { useAsync: true });
    if (confirmed !== true || this.host.closed) return;
    // Another deletion may have started while the question was open.
    if (this.deleting.has(skillId)) return;
    if (this.keptSkills() < 2) {
      appShowSnackbar('str_needHaveSkill');
      return;
    }
    await this.deleteService(skillId);
  }

  async deleteService(skillId: number): Promise<void> {
    this.deleting.add(skillId);
    try {
      const deleted = await orFalse(() => ServiceRepository.delete(skillId));
      if (this.host.closed) return;
      // Not deleted: the skill stays and nothing is shown.
      if (!deleted) return;
      const user = await reloadOwnProfile();
      if (this.host.closed || !user) return;
      const tech = user.technicnianInfo;
      if (tech) runInAction(() => (tech.skills = tech.skills.filter((s) => s.id !== skillId)));
      publishOwnProfile(user);
      this.host.update();
      appShowSnackbar('str_serviceRemovedSuccessfully');
    } finally {
      this.deleting.delete(skillId);
    }
  }
}
