/*
 * Draws a page of the app's shared widgets with sample data, grouped into named sections.
 * GalleryPage builds the sections as one body, ends it with those of ToolkitSections, and hands it
 * to the search bar inside the scaffold. React state holds the chosen gender and the city list,
 * while the loading buttons and the city field are driven by controllers made once for the module.
 * The handlers passed here show a snackbar or dialog, change a sample's state, or do nothing.
 */
import { IonApp, IonIcon } from '../core/widgets/ionic';
import { callOutline, locationOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { AppScaffold } from '../core/widgets/app-scaffold';
import { AppHideOnKeyboardWidget } from '../core/widgets/app-hide-on-keyboard-widget';
import { AppButtonCancelWidget, AppButtonConfirmWidget, AppButtonFABWidget } from '../core/widgets/buttons/app-buttons';
import { AppTextFieldWidget } from '../core/widgets/app-text-field-widget';
import { CustomDivider } from '../core/widgets/custom-divider';
import { DropDownTextField } from '../core/widgets/drop-down-text-field/drop-down-text-field';
import {
  DropDownValueModel,
  SingleValueDropDownController,
} from '../core/widgets/drop-down-text-field/drop-down-models';
import { FavoriteIconWidget } from '../core/widgets/favorite-icon-widget';
import { NotFoundWidget } from '../core/widgets/not-found-widget';
import { QrImageView } from '../core/widgets/qr/qr-image-view';
import { RadioButtonGroup } from '../core/widgets/radio-button-group';
import { StarRatingBar } from '../core/widgets/rating/star-rating-bar';
import { RoundedLoadingButton } from '../core/widgets/rounded-loading-button/rounded-loading-button';
import { RoundedLoadingButtonController } from '../core/widgets/rounded-loading-button/rounded-loading-button-controller';
import { TabWidget } from '../core/widgets/tab-widget';
import { TagWidget } from '../core/widgets/tag-widget';
import { IconButtonFilled, TextIcon, TextSimple } from '../core/widgets/toolkit-widgets';
import { PersianNumbers } from '../core/extension/persian-numbers';
import { AppTextStyles } from '../core/values/styles/app-text-styles';
import { boxShadow, boxShadowIsComplete, boxShadowIsNotComplete, cardStyle } from '../core/values/styles/decorations';
import { AppColors } from '../core/values/theme/app-colors';
import { DialogHost } from '../utils/dialogs/dialog-host';
import { appShowCustomDialog, appShowDialog } from '../utils/dialogs/app-dialogs';
import { LoaderWidget } from '../utils/loader/loader-widget';
import { SearchAppBarWidget } from '../utils/search-bar/search-app-bar-widget';
import { SnackbarHost } from '../utils/snackbar/snackbar-host';
import { appShowSnackbar } from '../utils/snackbar/app-show-snackbar';
import { tr } from '../utils/language/translate';
import { ToolkitSections } from './toolkit-sections';

/**
 * The controllers live outside the component, so a redraw, such as the one after a gender choice,
 * passes the widgets the same ones. They also outlive a mount and would be shared by two pages
 * drawn at once. The loading buttons need one each because their endings differ: the login button
 * is reset 1500 ms after a press, the other is told of success at once.
 */
const loginButton = new RoundedLoadingButtonController();
const doneButton = new RoundedLoadingButtonController();
/**
 * Unlike the gender, the city choice is not kept in React state here: the field gets this
 * controller, and its onChanged does nothing.
 */
const cityChoice = new SingleValueDropDownController();

/**
 * The name is both the visible heading and the data-section value, so renaming a section also
 * changes what a selector on that attribute finds. It is drawn as written, without going through
 * tr. The margins and padding come after the spread of boxShadow(), so they win over values of the
 * same name in it.
 */
function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section data-section={name} style={{ ...boxShadow(), marginBlock: 12, marginInline: 12, padding: 12 }}>
      <h2 style={{ ...AppTextStyles.title, marginBlock: '0 8px' }}>{name}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'stretch' }}>{children}</div>
    </section>
  );
}

/**
 * Lays small samples side by side and wraps them when the width runs out. Placed directly in a
 * Section, they would stand one below another, stretched by its column.
 */
function Row({ children }: { children: ReactNode }) {
  return <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>{children}</div>;
}

export function GalleryPage() {
  // The choice is held as the translated label itself, not a key or an index, because
  // RadioButtonGroup is given labels and hands one back through onChanged. The starting value must
  // therefore equal an entry of genders; it comes from the same key as the third one.
  const [gender, setGender] = useState(tr('str_notImportant'));
  const genders = [tr('str_male'), tr('str_female'), tr('str_notImportant')];
  // Built by a state initialiser, so the models are made once per mount and later redraws pass the
  // dropdown the same array and objects. Each model's second argument is its place in the list: 0
  // for str_notImportant, 1 for Tehran, 6 for Karaj, so reordering the names changes these
  // numbers. The names are translated at that one moment, whereas genders is translated on each
  // draw.
  const [cities] = useState(() =>
    ['str_notImportant', 'Tehran', 'Shiraz', 'Isfahan', 'Tabriz', 'Mashhad', 'Karaj'].map(
      (n, i) => new DropDownValueModel(tr(n), i),
    ),
  );

  // Many samples stand in pairs or sets that differ in one state: confirm buttons with a handler
  // and with null, a favourite on and off, ratings that are not whole numbers, loaders of three
  // sizes. In the tabs section the names and pages are two lists in the same order, so a tab added
  // to one needs its page at the same place in the other.
  const body = (
    <div style={{ paddingBlockStart: 60, paddingBlockEnd: 80 }} data-gallery>
      <Section name="buttons">
        <Row>
          <AppButtonConfirmWidget title="str_confirm" onPressed={() => appShowSnackbar('str_confirm')} />
          <AppButtonCancelWidget title="str_cancel" onPressed={() => {}} />
          <AppButtonConfirmWidget title="str_save" onPressed={null} />
        </Row>
        <AppButtonFABWidget title="str_submit" onPressed={() => {}} />
        <Row>
          <IconButtonFilled
            onTap={() => {}}
            icon={<IonIcon icon={callOutline} />}
            iconSize={20}
            iconColor={AppColors.white}
            fillColor={AppColors.accent}
            label="call"
          />
          <FavoriteIconWidget techId="gallery" isFavorite />
          <FavoriteIconWidget techId="gallery" isFavorite={false} />
        </Row>
      </Section>

      <Section name="texts">
        <TextSimple value={PersianNumbers.toPersianNumbers('4.5 / 128')} fontSize={15} color={AppColors.hint} />
        <span data-digits style={AppTextStyles.content}>
          {PersianNumbers.toPersianNumbers('0123456789')}
        </span>
        <TextIcon
          icon={<IonIcon icon={locationOutline} />}
          text={tr('str_total')}
          textSize={15}
          iconSize={14}
          color="rgba(0, 0, 0, 0.54)"
        />
        <Row>
          <TagWidget outlined={false} color={AppColors.lightGrey}>
            <span style={AppTextStyles.content}>{tr('str_onGoing')}</span>
          </TagWidget>
          <TagWidget outlined color={AppColors.secondaryGrey}>
            <span style={AppTextStyles.content}>{tr('str_ServiceDone')}</span>
          </TagWidget>
        </Row>
        <Row>
          <StarRatingBar rating={3.5} size={16} />
          <StarRatingBar rating={4.2} size={18} />
        </Row>
        <CustomDivider />
        <Row>
          <LoaderWidget width={30} height={30} />
          <LoaderWidget width={20} height={20} />
          <LoaderWidget width={16} height={16} color={AppColors.secondaryGrey} />
        </Row>
      </Section>

      <Section name="cards">
        <div style={{ ...boxShadowIsComplete(), padding: 8 }}>
          <span style={AppTextStyles.content}>{tr('str_ServiceDone')}</span>
        </div>
        <div style={{ ...boxShadowIsNotComplete(), padding: 8 }}>
          <span style={AppTextStyles.content}>{tr('str_cancel')}</span>
        </div>
        <div style={{ ...cardStyle, padding: 8 }}>
          <span style={AppTextStyles.content}>{tr('str_onGoing')}</span>
        </div>
      </Section>

      <Section name="fields">
        <AppTextFieldWidget label={tr('str_name')} icon={<IonIcon icon={callOutline} />} />
        <AppTextFieldWidget label={tr('str_description')} maxLines={2} maxLength={256} />
        <DropDownTextField
          hintText={tr('str_city')}
          controller={cityChoice}
          dropDownList={cities}
          onChanged={() => {}}
          textStyle={AppTextStyles.content}
          listTextStyle={AppTextStyles.content}
        />
        <RadioButtonGroup
          labels={genders}
          selectedLabel={gender}
          onChanged={(l) => setGender(l)}
          labelStyle={AppTextStyles.content}
        />
      </Section>

      <Section name="tabs">
        <div style={{ height: 140 }}>
          <TabWidget
            tabNames={['str_waitingForAcception', 'str_onGoing', 'str_ServiceDone']}
            tabPages={[
              <NotFoundWidget key="0" message="str_noItemFound" />,
              <p key="1">{tr('str_onGoing')}</p>,
              <p key="2">{tr('str_ServiceDone')}</p>,
            ]}
            initialIndex={1}
          />
        </div>
      </Section>

      <Section name="loading-buttons">
        <RoundedLoadingButton
          controller={loginButton}
          onPressed={() => void setTimeout(() => loginButton.reset(), 1500)}
          color={AppColors.white}
          markColor={AppColors.accent}
          width={300}
        >
          <span style={{ color: AppColors.accent, fontWeight: 700, fontSize: 17, paddingInline: 8 }}>
            {tr('str_loginWithKUV')}
          </span>
        </RoundedLoadingButton>
        <RoundedLoadingButton controller={doneButton} onPressed={() => doneButton.success()} width={110}>
          <span style={{ color: AppColors.white }}>{tr('str_confirmLocation')}</span>
        </RoundedLoadingButton>
      </Section>

      <Section name="qr">
        <Row>
          <QrImageView qrData="https://kestrun.example/profile/gallery" backgroundColor="white" />
        </Row>
      </Section>

      <Section name="dialogs">
        <Row>
          <AppButtonConfirmWidget
            title="str_confirm"
            onPressed={() => void appShowDialog('str_areYouSureLogout', { title: 'str_confirm', useAsync: true })}
          />
          <AppButtonCancelWidget
            title="str_phoneNumber"
            onPressed={() => void appShowDialog(PersianNumbers.toPersianNumbers('09121234567'))}
          />
          <AppButtonConfirmWidget
            title="str_total"
            onPressed={() =>
              appShowCustomDialog(<p style={{ padding: 16, ...AppTextStyles.content }}>{tr('str_noItemFound')}</p>)
            }
          />
        </Row>
      </Section>

      <ToolkitSections />
    </div>
  );

  // The dialog and snackbar calls in the body are plain functions given no host or parent element,
  // so the two hosts are mounted once here, beside the scaffold and inside IonApp, not in the body
  // the search bar holds. The search bar's onChanged does nothing here, so typing in it filters no
  // section.
  return (
    <IonApp>
      <AppScaffold
        backgroundColor={AppColors.pageBackground}
        resizeToAvoidBottomInset
        body={
          <SearchAppBarWidget
            body={body}
            onChanged={() => {}}
            hint={tr('str_search')}
            padding={8}
            decoration={cardStyle}
          />
        }
        floatingActionButton={
          <AppHideOnKeyboardWidget>
            <div data-fab style={{ width: '100%' }}>
              <AppButtonFABWidget title="str_save" onPressed={() => appShowSnackbar('str_save')} />
            </div>
          </AppHideOnKeyboardWidget>
        }
        floatingActionButtonLocation="centerFloat"
      />
      <DialogHost />
      <SnackbarHost />
    </IonApp>
  );
}
