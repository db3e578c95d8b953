/*
 * Shows the request details form over one controller that lives as long as the page is mounted.
 * The radio group sets the chosen type, which decides whether the date menu is part of the form.
 * Typed text and picked dates go into the controller and wait there, while a picked photo reaches
 * the shared record at once. Continue writes the waiting answers to that record and navigates
 * back.
 */
import { useEffect, useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { RadioButtonGroup, GroupedButtonsOrientation } from '../../core/widgets/radio-button-group';
import { AppTextFieldWidget } from '../../core/widgets/app-text-field-widget';
import { FocusNode, TextEditingController } from '../../core/widgets/text-editing-controller';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppHideOnKeyboardWidget } from '../../core/widgets/app-hide-on-keyboard-widget';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { navigator } from '../../core/navigation/navigator';
import { appPickImage } from '../../utils/image-picker/app-pick-image';
import { tr } from '../../utils/language/translate';
import { DateMenuWidget } from './date-menu-widget';
import { RequestType, RequestingDetailsController } from './requesting-details-controller';
import './requesting-details-page.css';

/** At most 4,000,000 bytes after compression. */
const photoSizeLimit = 4;

/**
 * Gives the photo bytes an object URL that an img element can load. The browser keeps the blob in
 * memory until the URL is revoked, so the hook pairs each address with a cleanup.
 */
function usePhotoAddress(photo: Uint8Array | null): string | null {
  // Keyed on the array's identity: a new pick brings a new array and so a new URL, while other
  // redraws keep the current one.
  const address = useMemo(
    () => (photo ? URL.createObjectURL(new Blob([photo as BlobPart], { type: 'image/jpeg' })) : null),
    [photo],
  );
  // The cleanup remembers the address it was made with. A new photo therefore revokes the previous
  // URL once the new one is in place, and unmounting revokes the last one.
  useEffect(
    () => () => {
      if (address) URL.revokeObjectURL(address);
    },
    [address],
  );
  return address;
}

/**
 * Shows the held photo or an empty upload area; pressing either one starts a pick, so a photo can
 * be replaced but not removed here.
 */
const PhotoBox = observer(function PhotoBox({
  state,
  bracketed,
}: {
  state: RequestingDetailsController;
  /**
   * Changes only how the word for optional is written in the label; picking works the same in both
   * forms.
   */
  bracketed: boolean;
}) {
  // Reading the photo inside this observer is what redraws the box after a pick, without redrawing
  // the page around it.
  const address = usePhotoAddress(state.photo);
  const label = bracketed
    ? `${tr('str_sendImage')} (${tr('str_optional')})`
    : `${tr('str_sendImage')} ${tr('str_optional')}`;
  const pick = () => void state.getImage();
  return (
    <div className="details-photo">
      {address ? (
        <button type="button" className="details-photo__held" onClick={pick} aria-label={label}>
          <img src={address} alt="" />
        </button>
      ) : (
        <div className="details-photo__empty">
          <span style={{ ...AppTextStyles.content, color: AppColors.hint }}>{label}</span>
          <button type="button" className="details-photo__area" onClick={pick} aria-label={label}>
            <img src="assets/svg/cloud_upload.svg" alt="" width={70} height={70} />
            <span style={{ ...AppTextStyles.content, color: AppColors.hint }}>{tr('str_sendImageMessage')}</span>
          </button>
        </div>
      )}
    </div>
  );
});

/** Immediately or a day and hour, a description and an optional photo. */
export const RequestingDetailsPage = observer(function RequestingDetailsPage() {
  // The initializer runs once per mount. Building the controller on each render would lose the
  // answers, because its constructor resets the day and time from the clock and reads the kept
  // photo again.
  const [state] = useState(
    () =>
      new RequestingDetailsController(
        () => appPickImage({ crop: true, imageSize: photoSizeLimit }),
        () => navigator.back(),
      ),
  );
  // The focus node and the text controller belong to the page because switching forms shifts the
  // children by one place, which makes React mount the text field anew.
  const [focus] = useState(() => new FocusNode());
  const [field] = useState(() => new TextEditingController());

  const descriptionLabel = `${tr('str_description')} (${tr('str_optional')})`;
  // One element serves both forms. Each edit is copied into the controller, so continue() does not
  // need to read the field.
  const description = (
    <AppTextFieldWidget
      label={descriptionLabel}
      controller={field}
      focus={focus}
      keyboardType="text"
      maxLines={2}
      maxLength={256}
      onChanged={(text) => state.setDescription(text)}
    />
  );
  const proceed = (
    <AppHideOnKeyboardWidget>
      <div className="details-continue">
        <AppButtonConfirmWidget title="str_continue" onPressed={() => state.continue()} />
      </div>
    </AppHideOnKeyboardWidget>
  );

  // Leaving the scheduled form removes the date menu but keeps its last day and hour in the
  // controller; continue() ignores them and writes 0 unless the scheduled type is chosen.
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_requestDetails" />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
      body={
        <div className="details-page">
          <RadioButtonGroup
            labels={[RequestType.immediately, RequestType.normal]}
            selectedLabel={state.chosenType}
            onChanged={(label) => state.choose(label)}
            orientation={GroupedButtonsOrientation.VERTICAL}
            labelStyle={AppTextStyles.title}
          />
          {state.scheduled ? (
            <div className="details-form">
              <DateMenuWidget onDateChanged={state.onDateChanged} />
              {description}
              <PhotoBox state={state} bracketed={false} />
              {proceed}
            </div>
          ) : (
            <div className="details-form">
              {description}
              <PhotoBox state={state} bracketed />
              {proceed}
            </div>
          )}
        </div>
      }
    />
  );
});
