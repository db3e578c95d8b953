/*
 * Builds the bar above the own profile, shared by the customer and the technician page. It hides
 * the back button and sends both actions to the profile controller.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { pencil, settingsOutline } from 'ionicons/icons';
import { AppBarWidget } from '../../../core/widgets/app-bar-widget';
import { tr } from '../../../utils/language/translate';
import type { ProfileController } from '../profile-controller';
import './profile-widgets.css';

/** The own profile's top bar: the title, then the edit and the settings buttons. */
export function ProfileAppBar({ controller }: { controller: ProfileController }) {
  // Nothing from the controller is read while rendering, just called on a click, so this needs no
  // observer. The title is passed as a translation key, whereas the button labels are translated
  // here.
  return (
    <AppBarWidget
      hideBack
      title="str_profile"
      actions={
        <span className="profile-actions-row">
          <button
            type="button"
            className="profile-icon-button"
            aria-label={tr('str_editProfile')}
            onClick={() => void controller.openEditing()}
          >
            <IonIcon icon={pencil} aria-hidden="true" style={{ fontSize: 22 }} />
          </button>
          <button
            type="button"
            className="profile-icon-button"
            aria-label={tr('str_settings')}
            onClick={() => void controller.openSettings()}
          >
            <IonIcon icon={settingsOutline} aria-hidden="true" style={{ fontSize: 24 }} />
          </button>
        </span>
      }
    />
  );
}
