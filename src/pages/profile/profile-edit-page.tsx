import { observer } from 'mobx-react-lite';
import { container } from '../../core/di/container';
import { EditProfileController } from './edit-profile-controller';
import { TechnicianEditProfileWidget } from './edit/technician-edit-profile-widget';
import { PromotionPage } from './promote/promotion-page';

/** "/profileEdit": the editing screen, or for a customer who came by the promotion banner, the promotion wizard. */
export const ProfileEditPage = observer(function ProfileEditPage() {
  const controller = container.tryFind(EditProfileController);
  if (!controller) return null;
  return <ProfileEditView controller={controller} />;
});

export const ProfileEditView = observer(function ProfileEditView({
  controller,
}: {
  controller: EditProfileController;
}) {
  return controller.showsEditingScreen() ? <TechnicianEditProfileWidget controller={controller} /> : <PromotionPage />;
});
