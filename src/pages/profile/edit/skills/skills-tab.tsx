/*
 * Draws the user's skills as cards that open to show tags and work samples, and starts the actions
 * on them. Taps lead to the tag dialog, the form for a new tag or the shared skill operations,
 * which talk to the service and then have the controller redraw. Whether a card is open is stored
 * on the skill model itself, not in component state. A new tag is added by the skill's position in
 * the list, whereas the other actions find the skill by its id.
 */
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import type { MouseEvent } from 'react';
import { IonIcon } from '../../../../core/widgets/ionic';
import { add, chevronDown, chevronUp, imagesOutline, trashOutline } from 'ionicons/icons';
import type { SkillsModel } from '../../../../core/models/services/skills-model';
import type { TagsModel } from '../../../../core/models/services/tags-model';
import { NotFoundWidget } from '../../../../core/widgets/not-found-widget';
import { ZoomTapAnimation } from '../../../../core/widgets/zoom-tap-animation';
import { appShowImageViewDialog } from '../../../../utils/dialogs/image-view-dialog';
import { LazyImageWidget } from '../../../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../../../utils/language/translate';
import type { EditProfileController } from '../../edit-profile-controller';
import { publishOwnProfile } from '../own-profile';
import { BuildSkillTags } from '../../widgets/skill-widgets';
import { showEditDialog } from './build-skill-tags';
import { openAddSkillForm } from './add-skill-form';
import './skills-tab.css';
import { PersianNumbers } from '../../../../core/extension/persian-numbers';

/** Appends a tag the service accepted to the skill at `index` of the shown user. */
export function onAddingRefreshList(controller: EditProfileController, index: number, tag: TagsModel): void {
  const user = controller.user;
  // index is a position in the skills array, not a skill id. A position beyond the end gives
  // undefined, and the function then returns without a change.
  const skill = user?.technicnianInfo?.skills[index];
  if (!user || !skill) return;
  // Builds a new array instead of pushing into the old one, and treats null tags as empty: null
  // plus tag A gives a list with just A.
  runInAction(() => (skill.tags = [...(skill.tags ?? []), tag]));
  publishOwnProfile(user);
  controller.update();
}

/** Taps on these belong to them, not to the card around them. */
const ownTap = 'button, a, input, textarea, [role="button"]';

/**
 * One card. Being an observer of its own, it can redraw for changes in its skill without the whole
 * list redrawing.
 */
const SkillsItem = observer(function SkillsItem({
  controller,
  skill,
  index,
}: {
  controller: EditProfileController;
  skill: SkillsModel;
  /**
   * Position of the skill in the user's list, needed by onAddingRefreshList. It has to match the
   * order of controller.user's skills, so the list must not be sorted or filtered before the cards
   * are made.
   */
  index: number;
}) {
  // The value is not used. Reading it during render lets observer record the dependency, so that a
  // new revision redraws the card; removing this line would drop that link.
  void controller.revision;
  const token = controller.accessToken();
  const ops = controller.skillsAndServices;
  const toggle = () => {
    // The flag lives on the model, so the card stays open when it is unmounted and mounted again,
    // for instance after a visit to the other tab, as long as the same model object is shown.
    skill.expanded = !skill.expanded;
    controller.update();
  };
  // Anywhere on the card but its buttons, chips and pictures opens or closes it.
  const onCardClick = (e: MouseEvent<HTMLElement>) => {
    // closest climbs from the tapped element: a tap on the trash icon finds its button, a tap on
    // the skill name finds nothing inside the card. Without this check the arrow button would
    // toggle twice, once by its own handler and once when the click bubbles up here, and the card
    // would seem not to react.
    const own = e.target instanceof Element ? e.target.closest(ownTap) : null;
    // closest does not stop at the card, so a match further out is possible. Such an outer element
    // must not block the toggle, hence the test that the match lies inside this card.
    if (own && e.currentTarget.contains(own)) return;
    toggle();
  };
  // Null pictures count as an empty list, which shows the hint to add an image.
  const pictures = skill.pictures ?? [];
  // Ties the arrow button's aria-controls to the panel it opens. The panel is in the page just
  // while the card is expanded.
  const panelId = `skill-panel-${skill.id}`;
  return (
    <section className="skill-card" aria-label={skill.name} onClick={onCardClick}>
      <div className="skill-card__header">
        <LazyImageWidget imageKey={skill.icon} token={token} width={36} height={36} boxFit="contain" />
        <span className="skill-card__name">{skill.name}</span>
        <button
          type="button"
          className="skill-card__icon-button"
          aria-label={`${tr('str_delete')} ${skill.name}`}
          onClick={() => void ops.askDeleteService(skill.id)}
        >
          <IonIcon icon={trashOutline} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="skill-card__toggle"
          aria-label={skill.name}
          aria-expanded={skill.expanded}
          aria-controls={panelId}
          onClick={toggle}
        >
          <IonIcon icon={skill.expanded ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      </div>
      <hr className="edit-divider" />
      {skill.expanded && (
        <div className="skill-card__body" id={panelId}>
          <h3 className="edit-card__label">{tr('str_tags')}</h3>
          <BuildSkillTags tags={skill.tags ?? []} onTagTap={(tag) => showEditDialog(controller, skill.id, tag)}>
            <button
              type="button"
              className="skill-card__add-tag"
              aria-label={tr('str_addTags')}
              onClick={() =>
                openAddSkillForm(controller, skill.id, (tag) => onAddingRefreshList(controller, index, tag))
              }
            >
              <IonIcon icon={add} aria-hidden="true" />
            </button>
          </BuildSkillTags>
          <h3 className="edit-card__label">{tr('str_worksSample')}</h3>
          <button
            type="button"
            className="skill-card__add-picture"
            aria-label={tr('str_addWorkSample')}
            onClick={() => void ops.addWorkSampleImage(skill.id)}
          >
            <IonIcon icon={imagesOutline} aria-hidden="true" />
            <IonIcon icon={add} aria-hidden="true" className="skill-card__plus" />
          </button>
          {pictures.length === 0 ? (
            <p className="edit-card__value">{tr('str_addAnImage')}</p>
          ) : (
            <ul className="skill-card__pictures" aria-label={tr('str_worksSample')}>
              {pictures.map((p, i) => (
                <li key={`${p.id}-${i}`}>
                  <ZoomTapAnimation
                    onTap={() => appShowImageViewDialog(p.imageMD5)}
                    onLongPress={() => ops.askDeleteWorkSample(p.id, skill.id)}
                  >
                    <button
                      type="button"
                      className="skill-card__picture"
                      aria-label={`${tr('str_worksSample')} ${PersianNumbers.toPersianNumbers(String(i + 1))}`}
                      data-picture-id={p.id}
                    >
                      <LazyImageWidget imageKey={p.imageMD5} token={token} boxFit="cover" width={72} height={72} />
                    </button>
                  </ZoomTapAnimation>
                </li>
              ))}
            </ul>
          )}
        </div>
      )}
    </section>
  );
});

/** The skills tab: one card per skill of the shown user. */
export const Skills = observer(function Skills({ controller }: { controller: EditProfileController }) {
  // Read for observer's tracking, as in the cards, so the list itself follows a new revision, such
  // as one after a skill was removed.
  void controller.revision;
  // No user, no technician data and an empty list all end in the same "not found" message.
  const skills = controller.user?.technicnianInfo?.skills ?? [];
  if (skills.length === 0) return <NotFoundWidget message="str_noSkillFound" />;
  // The key joins id and position: skill 7 in first place gets "7-0". Removing an earlier skill
  // changes the keys of those after it, so their cards are mounted anew; they stay open or closed
  // as before because that flag is on the model.
  return (
    <div className="skills-tab">
      {skills.map((skill, index) => (
        <SkillsItem key={`${skill.id}-${index}`} controller={controller} skill={skill} index={index} />
      ))}
      <div style={{ height: 24 }} />
    </div>
  );
});
