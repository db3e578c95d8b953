// What a tag chip of the skills tab does: its dialog, and the local record
// refreshed after the dialog changed or deleted the tag.
import { runInAction } from 'mobx';
import type { TagsModel } from '../../../../core/models/services/tags-model';
import { dialogStack } from '../../../../utils/dialogs/dialog-stack';
import type { EditProfileController } from '../../edit-profile-controller';
import { publishOwnProfile } from '../own-profile';
import { EditSkill } from './edit-skill';

/**
 * A missing skill gives null, but a found skill without that tag still gives a result whose tag is
 * undefined. Deleting needs just the skill, while the picture update also needs the tag. Both
 * returned objects are the ones held by controller.user, not copies, so writing to them changes
 * the shown record.
 */
function findTag(
  controller: EditProfileController,
  skillId: number,
  tagId: number,
): { skill: { tags: TagsModel[] | null }; tag?: TagsModel } | null {
  const skill = controller.user?.technicnianInfo?.skills.find((s) => s.id === skillId);
  if (!skill) return null;
  return { skill, tag: skill.tags?.find((t) => t.id === tagId) };
}

/**
 * Call this after the record was changed: it hands the user on first and then asks the editing
 * screen to redraw.
 */
function refresh(controller: EditProfileController): void {
  publishOwnProfile(controller.user);
  controller.update();
}

/** Keeps the licence picture just sent, so the dialog shows it until the next load. */
export function onUpdateRefreshList(
  controller: EditProfileController,
  image: Uint8Array,
  skillId: number,
  tagId: number,
): void {
  const found = findTag(controller, skillId, tagId);
  const verification = found?.tag?.verification;
  // Covers an unknown skill, an unknown tag and a tag without a verification: there is nowhere to
  // keep the bytes, so nothing is redrawn.
  if (!verification) return;
  verification.imageBytes = image;
  refresh(controller);
}

export function onDeleteRefreshList(controller: EditProfileController, skillId: number, tagId: number): void {
  const found = findTag(controller, skillId, tagId);
  if (!found) return;
  // Assigns a new array instead of splicing the old one, and null tags become an empty list. With
  // tags 4, 7 and 9, deleting 7 leaves 4 and 9.
  runInAction(() => (found.skill.tags = (found.skill.tags ?? []).filter((t) => t.id !== tagId)));
  refresh(controller);
}

export function showEditDialog(controller: EditProfileController, skillId: number, tag: TagsModel): void {
  // The status is read once, at opening, and picks the optional fields: 1 shows the verification
  // name, 2 the dates and the name, 3 the description, 4 the dates. A null or other status shows
  // none of them.
  const status = tag.verification?.status ?? null;
  dialogStack.open(
    (close) => (
      <EditSkill
        controller={controller}
        skillId={skillId}
        tag={tag}
        showDates={status === 2 || status === 4}
        showVerification={status === 1 || status === 2}
        showDescription={status === 3}
        onDelete={({ skillId: s, tagId }) => onDeleteRefreshList(controller, s, tagId)}
        onUpdate={({ skillId: s, tagId, image }) => onUpdateRefreshList(controller, image, s, tagId)}
        close={() => close()}
      />
    ),
    { width: 'calc(100vw - 32px)', label: tag.title },
  );
}
