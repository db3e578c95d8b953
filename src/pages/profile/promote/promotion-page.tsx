import { useEffect } from 'react';
import { AppBarWidget } from '../../../core/widgets/app-bar-widget';
import { AppScaffold } from '../../../core/widgets/app-scaffold';
import { navigator } from '../../../core/navigation/navigator';
import { AppColors } from '../../../core/values/theme/app-colors';
import { BodyWidget } from './body-widget';
import { PromoteController } from './promote-controller';
import './promotion.css';

/** The promotion of a customer to technician, in four steps. */
export function PromotionPage() {
  const wizard = PromoteController.to;
  // However the page is left (its arrow or the system back), the next visit starts at the first step.
  useEffect(() => () => wizard.reset(), [wizard]);
  return (
    <AppScaffold
      appBar={
        <AppBarWidget
          title="str_promotionTechnician"
          onBack={() => {
            wizard.reset();
            navigator.back();
          }}
        />
      }
      body={<BodyWidget />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
    />
  );
}
