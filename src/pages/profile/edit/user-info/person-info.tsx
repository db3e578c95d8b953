/*
 * Builds the personal-information tab from up to three cards, two of which are for technicians.
 * The values come from the controller's user, and taps go back to controller methods, so no edit
 * is kept in component state. The place text is the exception: it is read from the location
 * controller, which has its own subscription.
 */
import { observer } from 'mobx-react-lite';
import { useSyncExternalStore } from 'react';
import { RadioButtonGroup } from '../../../../core/widgets/radio-button-group';
import { PersianNumbers } from '../../../../core/extension/persian-numbers';
import { AppString } from '../../../../utils/extensions/app-string';
import { tr } from '../../../../utils/language/translate';
import type { EditProfileController } from '../../edit-profile-controller';
import { RecordVoiceWidget } from './recorder-widget';
import { BuildPersonalVerifications, verificationRows } from './personal-verifications';

/**
 * The account data, drawn as a single button that leads to goToKUV, followed by the place and the
 * gender, which are edited from here.
 */
const PersonalInfo = observer(function PersonalInfo({ controller }: { controller: EditProfileController }) {
  // Read for observer's tracking alone: a redraw request that raises the revision reaches this
  // card even if the user object stays the same.
  void controller.revision;
  const user = controller.user;
  // React calls both functions without their object, so they must not depend on being called as
  // methods. The snapshot has to return the same value while nothing changed, or React would keep
  // rendering. The hook stands before the early return because hooks must run in the same order in
  // every render.
  const place = useSyncExternalStore(controller.locationController.subscribe, controller.locationController.snapshot);
  if (!user) return null;
  const male = tr('str_male');
  const female = tr('str_female');
  // 2 is male and 1 is female in the record; any other value gives an empty label, so neither
  // choice is preselected. The label must be the same translated text as in the button list, which
  // is why both use these constants. onChanged maps back: index 0 stores 2 and index 1 stores 1,
  // so swapping the labels would mean swapping that mapping too.
  const genderLabel = user.gender === 2 ? male : user.gender === 1 ? female : '';
  // In the name line, trim removes the space that remains when one of the two parts is empty. The
  // email has its own left-to-right run, so it reads correctly inside right-to-left text, and its
  // label disappears together with it when there is none.
  return (
    <section className="edit-card" aria-labelledby="edit-account-title">
      <button type="button" className="edit-card__link" onClick={() => void controller.goToKUV()}>
        <h2 className="edit-card__title" id="edit-account-title">
          {tr('str_kuvAccountInfo')}
        </h2>
        <span className="edit-card__label">{tr('str_name&family')}</span>
        <span className="edit-card__value">{`${user.name} ${user.family}`.trim()}</span>
        <span className="edit-card__label">{tr('str_mobile')}</span>
        <span className="edit-card__value">{PersianNumbers.toPersianNumbers(user.phoneNumber)}</span>
        {AppString.appIsNotEmpty(user.email) && (
          <>
            <span className="edit-card__label">{tr('str_email')}</span>
            <span className="edit-card__value">
              <bdi dir="ltr">{user.email}</bdi>
            </span>
          </>
        )}
      </button>
      <hr className="edit-divider" />
      <span className="edit-card__label" id="edit-place-label">
        {tr('str_location')}
      </span>
      <button
        type="button"
        className="edit-place"
        aria-labelledby="edit-place-label edit-place-value"
        onClick={() => void controller.selectLocation()}
      >
        <span id="edit-place-value">{place}</span>
      </button>
      <span className="edit-card__label" id="edit-gender-label">
        {tr('str_gender')}
      </span>
      <div aria-labelledby="edit-gender-label" role="group">
        <RadioButtonGroup
          labels={[male, female]}
          selectedLabel={genderLabel}
          onChanged={(_label, index) => controller.setGender(index === 0 ? 2 : 1)}
          labelStyle={{ fontSize: 14, color: '#3a3a3a' }}
        />
      </div>
    </section>
  );
});

/**
 * The verification card. It keeps its title even when there are no rows to show.
 */
const TechInfo = observer(function TechInfo({ controller }: { controller: EditProfileController }) {
  void controller.revision;
  const user = controller.user;
  // The rows are worked out anew in each render, so a changed status or picture is picked up. They
  // are empty when there is no user or no technician data; otherwise there is at least the
  // national card.
  const rows = user ? verificationRows(user) : [];
  return (
    <section className="edit-card" aria-labelledby="edit-tech-title">
      <h2 className="edit-card__title" id="edit-tech-title">
        {tr('str_technicianInfo')}
      </h2>
      {rows.length > 0 && <BuildPersonalVerifications controller={controller} rows={rows} />}
    </section>
  );
});

/**
 * The personal-information tab: the voice introduction (technicians), the
 * account data with place and gender, and the personal verifications (technicians).
 */
export const PersonInfo = observer(function PersonInfo({ controller }: { controller: EditProfileController }) {
  // Read for tracking, so a change of the user's role or record redraws the choice of cards.
  void controller.revision;
  const user = controller.user;
  if (!user) return null;
  // The voice introduction comes first and the verifications last. Users who are not technicians
  // see the middle card alone.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {user.isTechnician && <RecordVoiceWidget controller={controller} />}
      <PersonalInfo controller={controller} />
      {user.isTechnician && <TechInfo controller={controller} />}
    </div>
  );
});
