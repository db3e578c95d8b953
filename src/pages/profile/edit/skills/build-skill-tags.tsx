/*
 * Draws a skill's tags as chips and opens the dialog in which one tag can be given a new licence
 * picture or deleted. After the service accepts either change, the dialog calls back here; the
 * shared record is then altered in place and both the own profile and the editing screen are told
 * to redraw. Tags are looked up by id at that moment, because a reload may have replaced the
 * record while the dialog was open.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { IonIcon } from '../../../../core/widgets/ionic';
import type { TagsModel } from '../../../../core/models/services/tags-model';
import { tr } from '../../../../utils/language/translate';
import { dialogStack } from '../../../../utils/dialogs/dialog-stack';
import type { EditProfileController } from '../../edit-profile-controller';
import { publishOwnProfile } from '../own-profile';
import { verificationLook } from '../verification-look';
import { EditSkill } from './edit-skill';

/**
 * Null means that the skill is not in the record; a result without `tag` means that the skill is
 * there but the tag is not.
 */
function findTag(controller: EditProfileController, skillId: number, tagId: number): { skill: { tags: TagsModel[] | null }; tag?: TagsModel } | null {
  const skill = controller.user?.technicnianInfo?.skills.find((s) => s.id === skillId);
  if (!skill) return null;
  return { skill, tag: skill.tags?.find((t) => t.id === tagId) };
}

function refresh(controller: EditProfileController): void {
  // The own profile goes first because publishing may put a copy of the record in its place; the
  // editing screen then redraws after that.
  publishOwnProfile(controller.user);
  controller.update();
}

/** Keeps the licence picture just sent, so the dialog shows it until the next load. */
export function onUpdateRefreshList(controller: EditProfileController, image: Uint8Array, skillId: number, tagId: number): void {
  const found = findTag(controller, skillId, tagId);
  const verification = found?.tag?.verification;
  // With no verification there is nowhere to keep the picture, so nothing changes and no redraw is
  // asked for.
  if (!verification) return;
  verification.imageBytes = image;
  refresh(controller);
}

export function onDeleteRefreshList(controller: EditProfileController, skillId: number, tagId: number): void {
  const found = findTag(controller, skillId, tagId);
  if (!found) return;
  // Assigns a filtered array: deleting 7 from tags 4 and 7 leaves [4]. Null tags become an empty
  // list, and an id that is already gone leaves the same tags.
  runInAction(() => (found.skill.tags = (found.skill.tags ?? []).filter((t) => t.id !== tagId)));
  refresh(controller);
}

export function showEditDialog(controller: EditProfileController, skillId: number, tag: TagsModel): void {
  // The status picks the extra fields: 1 shows the verification name, 2 the dates and the name, 3
  // the description, 4 the dates only. Null or another value shows none of them. The choice is
  // made once, when the dialog opens.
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

/** The chips of a skill's tags, coloured by verification status; a tap opens the tag's dialog. */
export const BuildSkillTags = observer(function BuildSkillTags({ controller, tags, skillId }: {
  controller: EditProfileController;
  tags: readonly TagsModel[];
  skillId: number;
}) {
  // Reading the revision subscribes this observer to it, so the chips are drawn again when it
  // changes even if the tags array is still the same object.
  void controller.revision;
  return (
    <>
      {tags.map((tag, index) => {
        // A tag the technician holds without any verification has no chip.
        if (!tag.verification) return null;
        // A verification without a status is shown like status 1.
        const look = verificationLook(tag.verification.status ?? 1);
        // The index is part of the key so that a repeated tag id still gives distinct keys, such
        // as `7-0` and `7-3`.
        return (
          <button
            key={`${tag.id}-${index}`}
            type="button"
            className="skill-chip"
            style={{ color: look.color }}
            aria-label={`${tag.title} ${look.text === '' ? '' : `(${tr(look.text)})`}`.trim()}
            onClick={() => showEditDialog(controller, skillId, tag)}
          >
            <IonIcon icon={look.icon} aria-hidden="true" />
            <span>{tag.title}</span>
          </button>
        );
      })}
    </>
  );
});
