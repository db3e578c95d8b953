/*
 * Draws the first card of the promotion wizard from the edit controller's user. The wizard owns
 * the card key and the step order, so going back and continuing are handed to it with the step
 * index 0. The picture and the place can be changed from here through the edit controller, while
 * name, mobile and gender are shown as plain text. Place text comes from a separate store held by
 * the location controller, not from the user record.
 */
import { IonIcon } from '../../../core/widgets/ionic';
import { createOutline, pencil } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { CustomDivider } from '../../../core/widgets/custom-divider';
import { PersianNumbers } from '../../../core/extension/persian-numbers';
import { LoaderWidget } from '../../../utils/loader/loader-widget';
import { LazyImageWidget } from '../../../utils/lazy-image/lazy-image-widget';
import { tr } from '../../../utils/language/translate';
import type { EditProfileController } from '../edit-profile-controller';
import { PromoteController } from './promote-controller';
import { promotionStepsOf } from './promotion-steps';
import { TabCardWidget } from './tab-card-widget';

/** Step 0: the customer's name, mobile, place and gender, confirmed before the card is sent. */
export const UserInfoTab = observer(function UserInfoTab({ edit }: { edit: EditProfileController }) {
  // The index 0 passed to the key list, backFrom and continueStep below must stay the same number,
  // as the voice card does with 3.
  const wizard = PromoteController.to;
  // Both functions are handed over detached from their controller, so they must work without a
  // receiver. React also compares snapshots by identity, so the snapshot has to return the same
  // value until the place really changes.
  const location = useSyncExternalStore(edit.locationController.subscribe, edit.locationController.snapshot);
  // The value is unused. The read during render is what ties this observer to the counter, so a
  // raised revision draws the card again even if the user object is still the same one.
  void edit.revision;
  // May be missing. The card and its two buttons are drawn then too, just with no content between
  // them.
  const user = edit.user;
  // The step's work is passed as a function, so the promotion steps are looked up when the wizard
  // calls it and not on each render. The loader behind the avatar is given when there is a picture
  // key to wait for; with an empty key the image widget uses its own fallback.
  return (
    <TabCardWidget
      title="str_personalInfo"
      cardKey={wizard.keys[0]!}
      enabled
      onBack={() => wizard.backFrom(0)}
      onContinue={() => void wizard.continueStep(0, () => promotionStepsOf(edit).completeStep0())}
    >
      {user && (
        <div className="promotion-info">
          <div className="promotion-info__avatar">
            <LazyImageWidget
              imageKey={user.profilePic}
              token={edit.accessToken()}
              circle
              boxFit="cover"
              width={96}
              height={96}
              alt={tr('str_profile')}
              defaultImage={user.profilePic ? <LoaderWidget width={40} height={40} /> : undefined}
            />
            <button
              type="button"
              className="promotion-info__edit-picture"
              onClick={() => void edit.updateImage()}
              aria-label={tr('str_edit')}
            >
              <IonIcon icon={pencil} aria-hidden="true" />
            </button>
          </div>
          <div className="promotion-info__rows">
            <div className="promotion-info__row">
              <span className="promotion-info__label">{tr('str_name&family')}</span>
              <span className="promotion-info__value">{[user.name, user.family].join(' ')}</span>
            </div>
            <CustomDivider />
            <div className="promotion-info__row">
              <span className="promotion-info__label">{tr('str_mobile')}</span>
              <span className="promotion-info__value" dir="ltr">
                {PersianNumbers.toPersianNumbers(user.phoneNumber)}
              </span>
            </div>
            <CustomDivider />
          </div>
          <button type="button" className="promotion-field" onClick={() => void edit.selectLocation()}>
            <span className="promotion-field__label">{tr('str_selectALocation')}</span>
            <span className="promotion-field__value">{location}</span>
            <IonIcon icon={createOutline} className="promotion-field__icon" aria-hidden="true" />
          </button>
          <CustomDivider />
          <div className="promotion-info__rows">
            <div className="promotion-info__row">
              <span className="promotion-info__label">{tr('str_gender')}</span>
              <span className="promotion-info__value">{tr(user.gender === 2 ? 'str_male' : 'str_female')}</span>
            </div>
          </div>
          <p className="promotion-note">{tr('str_promotionPoint1')}</p>
        </div>
      )}
    </TabCardWidget>
  );
});
