import { IonIcon } from '../../../core/widgets/ionic';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { TagWidget } from '../../../core/widgets/tag-widget';
import { CustomDivider } from '../../../core/widgets/custom-divider';
import { MainController } from '../../../core/controllers/main-controller';
import type { SkillsModel } from '../../../core/models/services/skills-model';
import type { TagsModel } from '../../../core/models/services/tags-model';
import type { UserModel } from '../../../core/models/user/user-model';
import { AppColors } from '../../../core/values/theme/app-colors';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import { appShowImageViewDialog } from '../../../utils/dialogs/image-view-dialog';
import { tr } from '../../../utils/language/translate';
import { TagVerificationFactory } from './tag-verification-factory';
import './profile-widgets.css';
import { PersianNumbers } from '../../../core/extension/persian-numbers';

export function accessToken(): string {
  return MainController.to.kuvAuthentication?.accessToken ?? '';
}

/** A status picture drawn in the given colour. */
export function StatusIcon({ imageName, color, size = 16 }: { imageName: string; color: string; size?: number }) {
  // Set inline, so the address resolves against the page rather than the bundled stylesheet.
  const mask = `url(assets/images/${imageName}.png) center / contain no-repeat`;
  const style: CSSProperties = { WebkitMask: mask, mask, background: color, width: size, height: size };
  return <span className="profile-status-icon" style={style} aria-hidden="true" data-status-image={imageName} />;
}

/**
 * The chips of a tag list, coloured by the licence's verification status;
 * a tag without verification gets none. The profile screen and the editing
 * tab both draw them here; tappable only when `onTagTap` is given, and
 * `children` (the editing tab's add button) follow the last chip.
 */
export const BuildSkillTags = observer(function BuildSkillTags({
  tags,
  onTagTap,
  children,
}: {
  tags: readonly TagsModel[];
  onTagTap?: (tag: TagsModel) => void;
  children?: ReactNode;
}) {
  return (
    <div className="profile-chip-wrap" data-testid="skill-tags">
      {tags.map((tag, index) => {
        if (!tag.verification) return null;
        const status = tag.verification.status ?? 1;
        const look = TagVerificationFactory.getData(status);
        const chip = (
          <TagWidget outlined color={look.color}>
            <span className="profile-chip" style={{ color: look.textColor }}>
              <StatusIcon imageName={look.imageName} color={look.color} />
              <span data-tag-title>{tag.title}</span>
            </span>
          </TagWidget>
        );
        const named = `${tag.title ?? ''} (${tr(look.text)})`;
        return (
          <span
            key={`${tag.id}-${index}`}
            data-testid="skill-tag"
            data-status={status}
            {...(onTagTap ? {} : { role: 'img', 'aria-label': named })}
          >
            {onTagTap ? (
              <button type="button" className="profile-tag-button" aria-label={named} onClick={() => onTagTap(tag)}>
                {chip}
              </button>
            ) : (
              chip
            )}
          </span>
        );
      })}
      {children}
    </div>
  );
});

/** Work-sample thumbnails; a tap opens the picture large. */
export function WorkSamples({ skill }: { skill: SkillsModel }) {
  const token = accessToken();
  return (
    <div className="profile-samples">
      {(skill.pictures ?? []).map((p, i) => (
        <button
          key={`${p.id}-${i}`}
          type="button"
          className="profile-sample"
          aria-label={`${tr('str_worksSample')} ${PersianNumbers.toPersianNumbers(String(i + 1))}`}
          onClick={() => appShowImageViewDialog(p.imageMD5)}
        >
          <LazyImageWidget imageKey={p.imageMD5} token={token} boxFit="cover" width={72} height={72} />
        </button>
      ))}
    </div>
  );
}

/** The open flag lives on the skill record, so it survives a redraw of the list and a new load resets it. */
export function flipExpanded(skill: SkillsModel): boolean {
  skill.expanded = !skill.expanded;
  return skill.expanded;
}

/** One skill of the own profile: icon, name, and when opened its tag chips and work samples. */
export function ListItemWidget({ skill }: { skill: SkillsModel }) {
  const [expanded, setExpanded] = useState(skill.expanded);
  const flip = () => setExpanded(flipExpanded(skill));
  return (
    <div className="profile-skill" data-testid="profile-skill">
      <div className="profile-skill__row">
        <LazyImageWidget imageKey={skill.icon} token={accessToken()} boxFit="contain" width={36} height={36} />
        <span className="profile-skill__name">{skill.name}</span>
        <button
          type="button"
          className="profile-icon-button"
          aria-expanded={expanded}
          aria-label={skill.name}
          onClick={flip}
        >
          <IonIcon icon={expanded ? chevronUp : chevronDown} aria-hidden="true" />
        </button>
      </div>
      {expanded && (
        <>
          <CustomDivider />
          <p className="profile-heading">{tr('str_tags')}</p>
          <BuildSkillTags tags={skill.tags ?? []} />
          <p className="profile-heading">{tr('str_worksSample')}</p>
          <WorkSamples skill={skill} />
        </>
      )}
    </div>
  );
}

/** The skills of a user, or the invitation to add one. */
export function TechSkills({ user }: { user: UserModel }) {
  const skills = user.technicnianInfo?.skills ?? [];
  const listed = user.isTechnician && skills.length > 0;
  return (
    <div>
      <p className="profile-heading">{tr('str_skills')}:</p>
      {listed ? (
        skills.map((s, i) => <ListItemWidget key={`${s.id}-${i}`} skill={s} />)
      ) : (
        <p className="profile-heading">{tr('str_addASkill')}</p>
      )}
    </div>
  );
}

/** A row of outlined chips, icon and name, scrolling sideways. */
export function ModerationChips({
  items,
}: {
  items: readonly { key: string; icon: string | null; name: string | null }[];
}) {
  return (
    <div className="profile-chip-row" data-testid="moderation-chips">
      {items.map((item) => (
        <TagWidget key={item.key} outlined color={AppColors.hint}>
          <span className="profile-chip" data-testid="moderation-chip">
            <LazyImageWidget imageKey={item.icon ?? ''} token="" boxFit="contain" width={18} height={18} />
            <span>{item.name ?? ''}</span>
          </span>
        </TagWidget>
      ))}
    </div>
  );
}

/** The accepted personal verifications; the identity-card row is kept for editing. */
export const TechModeration = observer(function TechModeration({ user }: { user: UserModel | null }) {
  const accepted = (user?.technicnianInfo?.personalVerifications ?? []).filter((v) => v.status === 2 && v.id !== -1);
  return (
    <div>
      <p className="profile-heading">{tr('str_moderation')}:</p>
      {user?.technicnianInfo && (
        <ModerationChips items={accepted.map((v, i) => ({ key: `${v.id}-${i}`, icon: v.icon, name: v.name }))} />
      )}
    </div>
  );
});
