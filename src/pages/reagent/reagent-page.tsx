/*
 * Collects a city from the place picker, an introducer's phone number and acceptance of the terms,
 * then sends the first two through `AccountUserRepository`. The two text controllers hold what the
 * fields show, while the city id and the acceptance are React state from which `ready` is worked
 * out on each render. The location text is for display only: the request carries `cityId`. A
 * successful answer opens the main screen, and any other answer leaves the page as it was filled
 * in.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppTextFieldWidget } from '../../core/widgets/app-text-field-widget';
import { TextEditingController } from '../../core/widgets/text-editing-controller';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppColors } from '../../core/values/theme/app-colors';
import { Routes } from '../../core/values/routes';
import { navigator } from '../../core/navigation/navigator';
import { MainController } from '../../core/controllers/main-controller';
import { openURLpage } from '../../core/helper/app-links';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import { appLoadLocationWidget } from '../../utils/place-picker/app-load-location-widget';
import { NumberUtility } from '../../persian-utility/number-utility';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { termsPageUrl } from './terms-link';
import logo from '../splash/logo.svg';
import './reagent-page.css';

/** Completes a new account: the city, an optional introducer and the terms. */
export const ReagentPage = observer(function ReagentPage() {
  // Made in the state initializer so that one controller lasts for the whole visit; a new one on
  // each render would lose the text.
  const [location] = useState(() => new TextEditingController());
  const [introducer] = useState(() => new TextEditingController());
  // 0 until a place is picked, and -1 after a pick without a city. Confirm needs a value above 0.
  const [cityId, setCityId] = useState(0);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const fa = AppLanguage.isCodeFA;

  const pickPlace = async () => {
    const token = MainController.to.kuvAuthentication?.accessToken ?? '';
    const picked = await appLoadLocationWidget(token);
    // Leaving the picker without a choice keeps the earlier place.
    if (picked.text === '') return;
    location.setText(picked.text);
    // The text and the id come from the same answer. After a pick of the country alone the field
    // reads "Iran" and the id is -1, so confirm goes inactive again even if city 301 was chosen
    // before.
    setCityId(picked.city.id ?? -1);
  };

  // Reads the introducer at the moment of the tap. The field may be left empty, in which case the
  // empty text is sent with the city id.
  const confirm = async () => {
    // The service knows phone numbers in Latin digits only.
    const known = NumberUtility.typedToLatin(introducer.text);
    if (await AccountUserRepository.setIntroducer(cityId, known)) void navigator.offAllNamed(Routes.navbarManager);
  };

  // With the terms ticked, city 301 gives the active button, while 0 or -1 gives the cancel
  // variant, which has the same title but no handler.
  const ready = termsAccepted && cityId > 0;
  // The terms link is a button inside the checkbox's label. Browsers do not pass a click on such a
  // nested control to the label, so opening the terms does not tick the box.
  return (
    <AppScaffold
      backgroundColor={AppColors.white}
      resizeToAvoidBottomInset
      body={
        <div className="reagent">
          <div className="reagent__brand">
            <img src={logo} alt="" width={40} height={40} className="reagent__logo" />
            <h1 className="reagent__name">{tr('kestrun')}</h1>
          </div>
          <p className="reagent__slogan">{tr('kestrunInfo')}</p>
          <div className="reagent__field">
            <AppTextFieldWidget
              label={tr('str_selectALocation')}
              controller={location}
              onTap={() => void pickPlace()}
            />
          </div>
          <div className="reagent__field">
            <AppTextFieldWidget label={tr('str_introducerPhoneNumber')} controller={introducer} />
          </div>
          <label className="reagent__terms" style={{ alignSelf: 'flex-start' }}>
            <input type="checkbox" checked={termsAccepted} onChange={(e) => setTermsAccepted(e.target.checked)} />
            <span>
              {fa ? 'با ' : "I'm agree with "}
              <button type="button" className="reagent__link" onClick={() => void openURLpage(termsPageUrl())}>
                {fa ? 'شرایط و قوانین' : 'terms and conditions'}
              </button>
              {fa ? ' موافقم.' : ''}
            </span>
          </label>
          <div className="reagent__confirm">
            {ready ? (
              <AppButtonConfirmWidget title="str_confirm" onPressed={() => void confirm()} />
            ) : (
              <AppButtonCancelWidget title="str_confirm" />
            )}
          </div>
        </div>
      }
    />
  );
});
