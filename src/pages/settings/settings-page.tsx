/*
 * Draws the settings rows and the version line, and connects each row to a route, an outside page,
 * a phone call or a method of SettingsPageState. Plain navigation is handled here, while the
 * language change, the support chat and the logout are delegated to the state object, which lives
 * as long as the mounted page. That object has to be attached after mounting and detached on
 * removal, because its restart after a logout and its checks during a language change depend on
 * it.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../core/widgets/ionic';
import {
  chatbubbleOutline,
  documentTextOutline,
  heartOutline,
  languageOutline,
  lockClosedOutline,
  logOutOutline,
  peopleOutline,
  personAddOutline,
  starOutline,
  storefrontOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { SettingsPageState } from './settings-page-state';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { MainController } from '../../core/controllers/main-controller';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import { openURLpage } from '../../core/helper/app-links';
import { PersianNumbers } from '../../core/extension/persian-numbers';
import { LatLng } from '../../core/models/map/lat-lng';
import { MapPageArguments } from '../../core/values/arguments/map-page-arguments';
import { appMakeCall } from '../../utils/calls/app-make-call';
import { tr } from '../../utils/language/translate';
import { appVersion, settings } from '../../config/settings';
import './settings-page.css';
import { reportedAs } from '../../platform/report-error';

export interface SettingsItemWidgetProps {
  /** Translation key. */
  title: string;
  icon: string;
  /**
   * Font size for the icon in pixels. Left out or 0, no inline size is set and the stylesheet
   * decides.
   */
  iconSize?: number;
  onTap: () => void;
}

/** One row: icon, title, and a divider below. */
export function SettingsItemWidget({ title, icon, iconSize, onTap }: SettingsItemWidgetProps) {
  // Setting color to undefined after the spread cancels a colour that the shared text style may
  // carry, leaving the title's colour to the stylesheet.
  return (
    <>
      <button type="button" className="settings-item" onClick={onTap}>
        <IonIcon
          icon={icon}
          aria-hidden="true"
          className="settings-item__icon"
          style={iconSize ? { fontSize: iconSize } : undefined}
        />
        <span className="settings-item__title" style={{ ...AppTextStyles.content, color: undefined }}>
          {tr(title)}
        </span>
      </button>
      <hr className="settings-item__divider" />
    </>
  );
}

/**
 * Returns a tap handler instead of navigating, so it can be called while rendering. The argument
 * is evaluated at that moment too, which suits fixed values only.
 */
function open(route: string, argument?: unknown): () => void {
  return () => void navigator.toNamed(route, argument);
}

/**
 * A function, so each tap on the saved places row builds a new arguments object rather than
 * sharing one between visits.
 */
const favouriteLocationsArguments = () =>
  new MapPageArguments({
    defaultLatLng: new LatLng(35.7324556, 51.4229012),
    showSavedLocations: false,
    takeSnapshot: false,
    isRequest: true,
  });

/** The settings: favourites, plans, language, invitations, support, policies, account. */
export const SettingsPage = observer(function SettingsPage() {
  // The initializer form creates one state object per mount; a plain constructor call here would
  // build and discard one on each later render.
  const [state] = useState(() => new SettingsPageState());
  // The state object never changes, so this runs once per mount. Should React replay the effect,
  // attach() marks the page as shown again after detach().
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);

  // Read during render, inside the observer, so MobX can redraw the rows if this value is
  // observable and changes.
  const technician = MainController.to.isTechnician;
  // A technician gets twelve rows and a customer ten: supervisor and tariffs are the two that
  // differ. For a customer an empty div takes the supervisor's place, while the tariffs row leaves
  // no element at all. The logout row is written out as its own button because it needs an extra
  // class and has no divider below it.
  const rows: ReactNode = (
    <>
      <SettingsItemWidget
        title="str_favoriteTechnicians"
        icon={heartOutline}
        onTap={open(Routes.favoriteTechnicians)}
      />
      <SettingsItemWidget
        title="str_selectedLocations"
        icon={starOutline}
        onTap={() => void navigator.toNamed(Routes.favoriteLocations, favouriteLocationsArguments())}
      />
      {technician ? (
        <SettingsItemWidget title="str_supervisor" icon={peopleOutline} onTap={open(Routes.supervisor)} />
      ) : (
        <div className="settings-page__empty" />
      )}
      {technician && (
        <SettingsItemWidget title="str_manageTariffs" icon={storefrontOutline} onTap={open(Routes.tariff)} />
      )}
      <SettingsItemWidget title="str_changeLanguage" icon={languageOutline} onTap={() => void state.changeLanguage()} />
      <SettingsItemWidget title="str_sendInvite" icon={personAddOutline} onTap={open(Routes.invite)} />
      <SettingsItemWidget title="str_supportChat" icon={chatbubbleOutline} onTap={() => state.supportChat()} />
      <SettingsItemWidget
        title="str_privacy"
        icon={lockClosedOutline}
        onTap={() => void openURLpage(settings.privacyUrl).catch(reportedAs('privacy page'))}
      />
      <SettingsItemWidget
        title="str_terms"
        icon={documentTextOutline}
        onTap={() => void openURLpage(settings.termsUrl).catch(reportedAs('terms page'))}
      />
      <SettingsItemWidget
        title="str_complainSubmit"
        icon={warningOutline}
        onTap={() => void appMakeCall(settings.supportPhoneNumber)}
      />
      <SettingsItemWidget
        title="str_deleteAccount"
        icon={trashOutline}
        iconSize={20}
        onTap={open(Routes.deleteAccount)}
      />
      <button type="button" className="settings-item settings-item--logout" onClick={() => state.logout()}>
        <IonIcon icon={logOutOutline} aria-hidden="true" className="settings-item__icon" />
        <span className="settings-item__title" style={{ ...AppTextStyles.content, color: undefined }}>
          {tr('str_exitAccount')}
        </span>
      </button>
    </>
  );

  // The version goes through the digit conversion, so "v 2.0.8" reads "v ۲.۰.۸" in Persian. The
  // fixed left-to-right direction keeps the "v" in front of the number on a right-to-left page.
  return (
    <AppScaffold
      appBar={<AppBarWidget title="str_settings" />}
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
      body={
        <div className="settings-page" data-testid="settings">
          <nav className="settings-page__rows" aria-label={tr('str_settings')}>
            {rows}
          </nav>
          <p className="settings-page__version" style={{ ...AppTextStyles.content, color: undefined }} dir="ltr">
            {PersianNumbers.toPersianNumbers(`v ${appVersion.name}`)}
          </p>
        </div>
      }
    />
  );
});
