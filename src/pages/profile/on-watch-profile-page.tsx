/*
 * Draws another user's profile from one controller: a header with call and chat actions, the voice
 * introduction, and for technicians the verifications and skills. OnWatchProfilePage looks the
 * controller up and hands it to OnWatchProfileView, which shows a loader until both the user and
 * its technicnianInfo are there. The parts below keep no state of their own. Taps go to the
 * controller, and the views redraw from the user, the skills and the controller's revision.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { call, chatbubbleEllipses, chevronDown, chevronUp } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { FavoriteIconWidget } from '../../core/widgets/favorite-icon-widget';
import { TagWidget } from '../../core/widgets/tag-widget';
import { CustomDivider } from '../../core/widgets/custom-divider';
import { AppColors } from '../../core/values/theme/app-colors';
import type { SkillsModel } from '../../core/models/services/skills-model';
import type { UserModel } from '../../core/models/user/user-model';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { LazyImageWidget } from '../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../utils/language/translate';
import { OnWatchProfileController } from './on-watch-profile-controller';
import { NameAndPlace, ProfilePicture } from './widgets/profile-header-widget';
import { AudioPlayerCheckingStatus } from './widgets/voice-widgets';
import { ModerationChips, WorkSamples, accessToken } from './widgets/skill-widgets';
import './widgets/profile-widgets.css';

/**
 * Measured by string length, so spaces count too.
 */
const nameLimit = 25;

/** A skill name longer than the card holds is cut, without an ellipsis. */
export function shortSkillName(name: string): string {
  // A name of exactly 25 characters passes whole; one of 26 loses its last character.
  return name.length > nameLimit ? name.substring(0, nameLimit) : name;
}

/** The tags of a skill as outlined chips with their titles. */
function BuildTags({ skill }: { skill: SkillsModel }) {
  // Missing tags count as an empty list. Nothing is drawn then, and the heading that SkillCard
  // puts above stays on its own.
  const tags = skill.tags ?? [];
  if (tags.length === 0) return null;
  return (
    <div className="profile-chip-wrap">
      {tags.map((t) => (
        <TagWidget key={t.id} outlined color={AppColors.hint}>
          <span className="profile-chip" style={{ color: '#1f1f1f' }}>
            <span>{t.title}</span>
          </span>
        </TagWidget>
      ))}
    </div>
  );
}

/**
 * One skill with its request button and a part that opens. Whether it is open lives on the skill
 * itself, so the card only asks the controller to toggle it and draws what skill.expanded says.
 */
const SkillCard = observer(function SkillCard({
  controller,
  skill,
  showOnMap,
}: {
  controller: OnWatchProfileController;
  skill: SkillsModel;
  /**
   * Taken from the shown user's isShowOnMap, so it is the same for every card of the page. When
   * false, a text replaces the request button and no request can start from here.
   */
  showOnMap: boolean;
}) {
  // The value is not needed, the read is: it makes this observer depend on the revision, so a bump
  // redraws the card even though the skill is still the same object.
  void controller.revision;
  // The shortened name also goes into the labels below, so a screen reader says what the card
  // shows.
  const name = shortSkillName(skill.name);
  return (
    // A tap anywhere on the card opens or closes it; its buttons keep their own action.
    // The arrow below is the same toggle for the keyboard and screen readers.
    <div
      className="profile-skill"
      data-testid="watched-skill"
      onClick={(e) => {
        // Clicks bubble up from the buttons. Without this check a tap on the arrow would toggle
        // twice and leave the card as it was, and a tap on the request button would open or close
        // the card as well. Using closest also covers a tap that lands on the icon inside a
        // button.
        if (!(e.target instanceof Element) || !e.target.closest('button')) controller.toggleSkill(skill);
      }}
    >
      <div className="profile-skill__row">
        <LazyImageWidget imageKey={skill.icon} token={accessToken()} boxFit="contain" width={36} height={36} />
        <span className="profile-skill__name">{name}</span>
        {showOnMap ? (
          <button
            type="button"
            className="profile-request-button"
            aria-label={`${tr('str_request')} ${name}`}
            onClick={() => controller.request(skill)}
          >
            {tr('str_request')}
          </button>
        ) : (
          <span className="profile-out-of-reach">{tr('str_outOfReach')}</span>
        )}
      </div>
      <CustomDivider />
      <button
        type="button"
        className="profile-icon-button"
        style={{ width: '100%' }}
        aria-expanded={skill.expanded}
        aria-label={name}
        onClick={() => controller.toggleSkill(skill)}
      >
        <IonIcon icon={skill.expanded ? chevronUp : chevronDown} aria-hidden="true" />
      </button>
      {skill.expanded && (
        <>
          <p className="profile-heading">{tr('str_tags')}</p>
          <BuildTags skill={skill} />
          <p className="profile-heading">{tr('str_worksSample')}</p>
          <WorkSamples skill={skill} />
        </>
      )}
    </div>
  );
});

/**
 * Not an observer itself; it redraws together with OnWatchProfileView, which passes the user in.
 */
function WatchedHeader({ controller, user }: { controller: OnWatchProfileController; user: UserModel }) {
  // The favourite icon needs isYourFavourite from this record, so it appears only for a technician
  // whose info is present.
  const info = user.technicnianInfo;
  return (
    <div className="profile-header">
      <div className="profile-header__row">
        <ProfilePicture user={user} />
        <NameAndPlace user={user} />
        <div className="profile-actions-row">
          <button
            type="button"
            className="profile-icon-button"
            aria-label={tr('str_call')}
            onClick={() => void controller.call()}
          >
            <IonIcon icon={call} aria-hidden="true" style={{ fontSize: 22 }} />
          </button>
          <button
            type="button"
            className="profile-icon-button"
            aria-label={tr('str_chat')}
            onClick={() => void controller.chat()}
          >
            <IonIcon icon={chatbubbleEllipses} aria-hidden="true" style={{ fontSize: 22 }} />
          </button>
          {user.isTechnician && info && (
            <span style={{ background: '#fff', borderRadius: '50%', display: 'inline-flex' }}>
              <FavoriteIconWidget techId={user.id} isFavorite={info.isYourFavourite} />
            </span>
          )}
        </div>
      </div>
    </div>
  );
}

/** Another user's profile: calling, chatting, favouriting, the voice and a request for one skill. */
export const OnWatchProfileView = observer(function OnWatchProfileView({
  controller,
}: {
  controller: OnWatchProfileController;
}) {
  const user = controller.user;
  const info = user?.technicnianInfo;
  let body;
  // Past this check both values are known to be set, so the other branch reads them without
  // further guards.
  if (!user || !info) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <LoaderWidget width={32} height={32} />
      </div>
    );
  } else {
    // The voice slot stays in the layout while the controller loads and only its player waits. The
    // list keys join id and index, so repeated or missing ids cannot collide: a confirmation with
    // id 7 at index 0 gets "7-0", one without an id at index 1 gets "1-1".
    body = (
      <div data-testid="watched-profile">
        <WatchedHeader controller={controller} user={user} />
        <div className="profile-voice-slot" dir="rtl">
          {!controller.isLoading && (
            <AudioPlayerCheckingStatus
              status={controller.playerStatus}
              player={controller.playerController}
              backgroundColor="#FFFFFF"
            />
          )}
        </div>
        {user.isTechnician && (
          <div className="profile-card">
            <p className="profile-heading">{tr('str_moderation')}</p>
            <ModerationChips
              items={info.confirmations.map((c, i) => ({ key: `${c.id ?? i}-${i}`, icon: c.icon, name: c.name }))}
            />
            {info.skills.length === 0 ? (
              <p className="profile-heading">{tr('str_noSkillFound')}</p>
            ) : (
              info.skills.map((s, i) => (
                <SkillCard key={`${s.id}-${i}`} controller={controller} skill={s} showOnMap={info.isShowOnMap} />
              ))
            )}
          </div>
        )}
      </div>
    );
  }
  return (
    <AppScaffold
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
      appBar={<AppBarWidget title="str_profile" />}
      body={body}
    />
  );
});

/**
 * The lookup happens here and not in the view, so the view can be rendered with whichever
 * controller it is given.
 */
export function OnWatchProfilePage() {
  return <OnWatchProfileView controller={OnWatchProfileController.to} />;
}
