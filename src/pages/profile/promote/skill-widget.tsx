/*
 * Lets the user pick a skill in the catalogue and shows it with its tag. A tap opens the catalogue
 * route and waits for its result; chosenOf reduces that to one skill and one tag, which are kept
 * here for drawing while only the ids go to the parent. The choice is this component's own state,
 * so it is gone once the component unmounts, and every change to it must also be reported through
 * onChanged.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { add, trashOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { SkillsModel } from '../../../core/models/services/skills-model';
import { navigator } from '../../../core/navigation/navigator';
import { Routes } from '../../../core/values/routes';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../../utils/language/translate';
import { CategoriesPageArguments, type AddedSkillResult } from '../../services/categories-page-arguments';

/** What a chosen skill hands to its step: both ids, or both null once it is deleted. */
export type SkillChoice = (ids: { skillId: number | null; tagId: number | null }) => void;

/**
 * What the widget needs to draw the choice; the image in the catalogue's answer is not carried
 * over.
 */
interface Chosen {
  skill: SkillsModel;
  tagId: number;
  tagTitle: string;
}

/** The first chosen tag of the catalogue's answer, or null when it chose none. */
export function chosenOf(result: AddedSkillResult | undefined): Chosen | null {
  if (!result) return null;
  // The order of the list decides: with 101 unmarked and 102 and 103 marked, 102 is taken and 103
  // is ignored.
  const tag = result.tags.find((t) => t.hasTag);
  if (!tag) return null;
  return { skill: result.skillModel, tagId: tag.id, tagTitle: tag.title };
}

/** Half of step 2: the skill and one of its tags, chosen in the catalogue. */
export function SkillWidget({ onChanged }: { onChanged: SkillChoice }) {
  const [chosen, setChosen] = useState<Chosen | null>(null);
  // True from the tap until the catalogue answers, so another tap in between does not open it
  // twice.
  const [choosing, setChoosing] = useState(false);

  const choose = async () => {
    if (choosing) return;
    setChoosing(true);
    const result = await navigator.toNamed<AddedSkillResult>(
      Routes.categories,
      new CategoriesPageArguments({
        categoryId: 0,
        title: 'str_submitNewRequest',
        isAddingSkill: true,
        canRequestNewTags: false,
      }),
    );
    // Cleared before the answer is looked at, so the add button works again even when nothing was
    // chosen.
    setChoosing(false);
    const picked = chosenOf(result);
    // Without a marked tag neither the state nor the parent changes.
    if (!picked) return;
    setChosen(picked);
    // Both ids go in one call, so the parent does not see a skill without its tag.
    onChanged({ skillId: picked.skill.id, tagId: picked.tagId });
  };

  // The add button exists only while nothing is chosen; to change the skill, the user deletes it
  // first.
  if (!chosen) {
    return (
      <button
        type="button"
        className="promotion-box__tap promotion-box promotion-box--small"
        onClick={() => void choose()}
        aria-label={tr('str_addSkill')}
      >
        <IonIcon icon={add} className="promotion-box__placeholder" aria-hidden="true" />
      </button>
    );
  }
  return (
    <div className="promotion-skill">
      <div className="promotion-skill__row">
        <LazyImageWidget imageKey={chosen.skill.icon} token="" width={40} height={40} boxFit="contain" />
        <span className="promotion-skill__name">{chosen.skill.name}</span>
        <button
          type="button"
          className="promotion-skill__delete"
          aria-label={tr('str_delete')}
          onClick={() => {
            // Clears the drawing and the parent's ids together; otherwise the step could still
            // send a skill that is no longer shown.
            setChosen(null);
            onChanged({ skillId: null, tagId: null });
          }}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
      </div>
      <span className="promotion-skill__tag">{chosen.tagTitle}</span>
    </div>
  );
}
