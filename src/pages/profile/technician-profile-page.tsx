/*
 * Shows a technician's own profile from the shared profile controller. The page component obtains
 * the controller and the view chooses one of three bodies: loader, failure message or profile.
 * Pull-to-refresh and the location button sit outside that choice.
 */
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppRefresher } from '../../core/widgets/app-refresher';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { CustomDivider } from '../../core/widgets/custom-divider';
import { AppColors } from '../../core/values/theme/app-colors';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { useState } from 'react';
import { ProfileController } from './profile-controller';
import { ProfileAppBar } from './widgets/profile-app-bar';
import { ProfileHeaderWidget } from './widgets/profile-header-widget';
import { AvailabilityRow, FABWidget, useLocationButton } from './widgets/availability-widgets';
import { TechModeration, TechSkills } from './widgets/skill-widgets';
import './widgets/profile-widgets.css';

/** The technician's own profile: header, availability, verifications and skills. */
export const TechnicianProfileView = observer(function TechnicianProfileView({
  controller,
}: {
  controller: ProfileController;
}) {
  // Held here and not in the button, which renders nothing while the user is unavailable, so a
  // running send keeps its state. As a hook it must stay above the branches.
  const location = useLocationButton(() => controller.updateLocation());
  const user = controller.user;
  let body;
  // Tested first, so a user that has not arrived yet shows the loader and not the failure message.
  if (!controller.loaded) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
        <LoaderWidget width={32} height={32} />
      </div>
    );
  } else if (!user || user.id === '' || user.id === '0' || !user.technicnianInfo) {
    // Ids '' and '0' count as no user, and a user without technician details cannot fill this
    // page.
    body = <NotFoundWidget message="str_failedToLoadTechInfo" />;
  } else {
    // The load count as key mounts the skills afresh whenever it changes, dropping any state they
    // held.
    body = (
      <div data-testid="technician-profile">
        <ProfileHeaderWidget controller={controller} />
        <div className="profile-card">
          <AvailabilityRow controller={controller} />
          <TechModeration user={user} />
          <CustomDivider />
          <TechSkills key={controller.loads} user={user} />
        </div>
        <div style={{ height: 64 }} />
      </div>
    );
  }
  // The refresher stands beside the body, so a failed load can be retried by pulling.
  return (
    <AppScaffold
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
      appBar={<ProfileAppBar controller={controller} />}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        user?.technicnianInfo ? <FABWidget state={location.state} onPress={() => void location.press()} /> : null
      }
      body={
        <>
          <AppRefresher onRefresh={() => controller.getProfile()} />
          {body}
        </>
      }
    />
  );
});

export function TechnicianProfilePage() {
  // The initializer form calls ensure on mount, not on every render.
  const [controller] = useState(() => ProfileController.ensure());
  return <TechnicianProfileView controller={controller} />;
}
