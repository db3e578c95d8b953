import { useEffect, useState } from 'react';
import { container } from '../../../core/di/container';
import { AppBarWidget } from '../../../core/widgets/app-bar-widget';
import { AppScaffold } from '../../../core/widgets/app-scaffold';
import { navigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/values/theme/app-colors';
import { EditProfileController } from '../edit-profile-controller';
import { BodyWidget } from './body-widget';
import { PromoteController } from './promote-controller';
import './promotion.css';

/** The promotion of a customer to technician, in four steps. */
export function PromotionPage() {
  const wizard = PromoteController.to;
  // Held for the page's life: the route's controller is released as the page closes, before it is drawn for the last time.
  const [edit] = useState(() => container.tryFind(EditProfileController));
  // However the page is left (its arrow or the system back), the next visit starts at the first step,
  // or the app starts again for a user the service already holds as a technician.
  useEffect(() => () => void wizard.leave(), [wizard]);
  return (
    <AppScaffold
      appBar={
        <AppBarWidget
          title="str_promotionTechnician"
          onBack={() => {
            // A restart replaces the whole app; going back as well would stop it in the browser.
            if (!wizard.leave()) navigator.back();
          }}
        />
      }
      body={edit ? <BodyWidget edit={edit} /> : null}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
    />
  );
}
