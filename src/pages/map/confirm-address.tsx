/*
 * Draws the sheet where a chosen map point gets a title and an address before it is confirmed or
 * cancelled. It keeps no state of its own: the text fields work on the controller's two text
 * controllers, and both buttons call back into the controller. Being an observer, it draws again
 * when observable values it read from the controller change.
 */
import { observer } from 'mobx-react-lite';
import { AppTextFieldWidget } from '../../core/widgets/app-text-field-widget';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { tr } from '../../utils/language/translate';
import type { MapServiceController } from './map-service-controller';

export const readableGrey = '#616161';

/** The sheet that confirms the chosen point's address and saves it as a favourite location. */
export const ConfirmAddress = observer(function ConfirmAddress({ controller }: { controller: MapServiceController }) {
  // In a request the title's label gains the word for optional in brackets. Only the label changes
  // here; whether an empty title is accepted isn't decided in this component.
  const titleLabel = controller.isRequest
    ? `${tr('str_titleChooseAddress')} (${tr('str_optional')})`
    : tr('str_titleChooseAddress');
  // Edits to the address are also reported through onAddressChanged, while the title is held by
  // its text controller alone. While finishing is true the confirm button gets null in place of
  // its callback, so a second press can't start confirmAddress again from here; cancel keeps its
  // callback throughout.
  return (
    <section className="map-sheet map-confirm-sheet" aria-labelledby="map-confirm-title" data-testid="confirm-address">
      <div className="map-sheet-scroll">
        <h2 id="map-confirm-title" style={{ ...AppTextStyles.title, textAlign: 'center', marginBlock: 4 }}>
          {tr('str_confirmationAddress')}
        </h2>
        {/* Each note is its field's helper line, so it cannot read as the next field's label. */}
        <AppTextFieldWidget
          label={titleLabel}
          controller={controller.titleController}
          maxLength={100}
          helper={tr('str_favoriteAddressPoint')}
        />
        <AppTextFieldWidget
          label={tr('str_address')}
          controller={controller.addressController}
          maxLength={300}
          onChanged={(text) => controller.onAddressChanged(text)}
          helper={tr('str_checkAddress')}
        />
      </div>
      <div className="map-sheet-buttons">
        <span>
          <AppButtonConfirmWidget
            title="str_confirm"
            onPressed={controller.finishing ? null : () => void controller.confirmAddress()}
          />
        </span>
        <span>
          <AppButtonCancelWidget title="str_cancel" onPressed={() => controller.cancelConfirmAddress()} />
        </span>
      </div>
    </section>
  );
});
