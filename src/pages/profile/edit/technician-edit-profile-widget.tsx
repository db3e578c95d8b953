/*
 * Lays out the profile editing screen: a header with the picture and, for technicians, two tabs,
 * then the content of the chosen tab and one floating button. The controller holds the user and
 * the tab index, and the header, content and button all read them from there, so a tab tap changes
 * all three together. The button either saves the personal information or starts adding a skill.
 * Without a user, just the scaffold and its app bar are shown.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../../core/widgets/ionic';
import { pencil } from 'ionicons/icons';
import { AppScaffold } from '../../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../../core/widgets/app-bar-widget';
import { AppButtonFABWidget } from '../../../core/widgets/buttons/app-buttons';
import { AppColors } from '../../../core/values/theme/app-colors';
import { MainController } from '../../../core/controllers/main-controller';
import { container } from '../../../core/di/container';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import { LoaderWidget } from '../../../utils/loader/loader-widget';
import { tr } from '../../../utils/language/translate';
import type { EditProfileController } from '../edit-profile-controller';
import { PersonInfo } from './user-info/person-info';
import { Skills } from './skills/skills-tab';
import './edit-profile.css';

/**
 * The order is the meaning of controller.tabIndex: 0 is the personal information and 1 the skills.
 * Changing it means changing the index checks below as well.
 */
const tabs = ['str_personalInfo', 'str_skills'] as const;

/**
 * Profile picture with its edit button, and the tab row for technicians. Each tab's id is built
 * from its index, and the content panel refers to it by that id.
 */
const Header = observer(function Header({ controller }: { controller: EditProfileController }) {
  const user = controller.user;
  // Unused value, read so that observer links the header to the revision and it redraws when that
  // changes.
  void controller.revision;
  // A missing picture becomes an empty key. For a blank key no default image is passed, so the
  // image widget uses its own; otherwise the loader is passed as the default.
  const key = user?.profilePic ?? '';
  return (
    <div className="profile-edit__header">
      <div className="profile-edit__picture">
        <LazyImageWidget
          imageKey={key}
          token={controller.accessToken()}
          boxFit="cover"
          circle
          width={96}
          height={96}
          defaultImage={key.trim() === '' ? undefined : <LoaderWidget width={30} height={30} />}
        />
        <button
          type="button"
          className="profile-edit__picture-edit"
          aria-label={tr('str_editProfilePicture')}
          onClick={() => void controller.updateImage()}
        >
          <IonIcon icon={pencil} aria-hidden="true" />
        </button>
      </div>
      {user?.isTechnician === true && (
        <div className="profile-edit__tabs" role="tablist">
          {tabs.map((title, index) => (
            <button
              key={title}
              type="button"
              role="tab"
              id={`profile-edit-tab-${index}`}
              aria-selected={controller.tabIndex === index}
              aria-controls="profile-edit-panel"
              className="profile-edit__tab"
              onClick={() => controller.setTab(index)}
            >
              {tr(title)}
            </button>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * One button serves both tabs: its title follows the tab index, and the action is chosen when it
 * is pressed, not when it is drawn.
 */
const BottomButton = observer(function BottomButton({ controller }: { controller: EditProfileController }) {
  const onSkills = controller.tabIndex !== 0;
  const press = () => {
    // Looked up at press time, so the current state counts. If no MainController is registered,
    // the result is false and the press saves the information.
    const technician = container.tryFind(MainController)?.isTechnician === true;
    // Adding a skill needs both the technician role and tab 1; every other combination goes to
    // saveInfo.
    if (technician && controller.tabIndex === 1) void controller.addSkill();
    else void controller.saveInfo();
  };
  return <AppButtonFABWidget title={onSkills ? 'str_addSkill' : 'str_save'} onPressed={press} />;
});

/** The editing screen: picture, personal information and, for technicians, skills. */
export const TechnicianEditProfileWidget = observer(function TechnicianEditProfileWidget({
  controller,
}: {
  controller: EditProfileController;
}) {
  const user = controller.user;
  // The comparison with true makes a missing user count as no technician.
  const technician = user?.isTechnician === true;
  // A user who is not a technician gets the personal information whatever the tab index is. The
  // tab row is not drawn for them either, so the panel also leaves out its tab role and label,
  // which would point to ids that are not in the page.
  const body = !user ? null : (
    <div className="profile-edit">
      <Header controller={controller} />
      <div
        className="profile-edit__content"
        id="profile-edit-panel"
        role={technician ? 'tabpanel' : undefined}
        aria-labelledby={technician ? `profile-edit-tab-${controller.tabIndex}` : undefined}
      >
        {controller.tabIndex === 0 || !technician ? (
          <PersonInfo controller={controller} />
        ) : (
          <Skills controller={controller} />
        )}
      </div>
    </div>
  );
  // The button depends on the user just as the body does, so nothing can be saved before there is
  // a user to edit.
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_editProfile" />}
      body={body}
      floatingActionButton={user ? <BottomButton controller={controller} /> : undefined}
      floatingActionButtonLocation="centerFloat"
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
    />
  );
});
