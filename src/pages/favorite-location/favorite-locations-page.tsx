/*
 * Draws the favourite locations page: a virtual list of boxes with a tick each, delete and edit
 * buttons above it, an add button below, and a modal sheet for editing. It keeps no state of its
 * own; clicks call the controller, and the observer components redraw when the controller's list
 * or editing index changes. Ticking comes first, since delete and edit act on the ticked row. Edit
 * fills the two text controllers and sets the editing index, which makes the sheet appear, and
 * confirming or cancelling sets the index back to null.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../core/widgets/ionic';
import { createOutline, trashOutline, checkmark } from 'ionicons/icons';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { AppTextFieldWidget } from '../../core/widgets/app-text-field-widget';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import { FavoriteLocationController } from './favorite-location-controller';
import './favorite-locations-page.css';
import { VirtualList } from '../../core/widgets/virtual-list';
import { ServerText } from '../../core/widgets/server-text';

/**
 * Shared by the ring of an unticked box and the delete and edit icons.
 */
const iconGrey = '#757575';

/** The saved locations, one box each, 10 apart. */
export const ListOfLocations = observer(function ListOfLocations({
  controller,
}: {
  /**
   * Passed down as a prop, so the list works with whichever controller the view was given and does
   * not look one up.
   */
  controller: FavoriteLocationController;
}) {
  // A tick replaces the whole array with copies instead of changing a row in place, so the list
  // receives new items to draw. Rows are keyed by id and fall back to their position when the id
  // is null.
  const list = controller.favoriteLocations;
  return (
    <VirtualList
      items={list}
      keyOf={(l, i) => l.id ?? i}
      estimateSize={100}
      gap={10}
      scrollerProps={{ className: 'fav-locations-scroll' }}
      renderItem={(l, index) => {
        // A name can be missing, or empty after an edit. The tick button then takes the address as
        // its accessible label: name '' with address 'B2' is announced as 'B2'. The click passes
        // the row's position and the opposite of its current tick, and the controller clears the
        // other rows.
        const name = l.name ?? '';
        return (
          <div className="fav-location-box" data-checked={l.isCheck} data-testid="favorite-location">
            <div style={{ ...AppTextStyles.title, overflowWrap: 'anywhere' }}>{name}</div>
            <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
              <button
                type="button"
                role="checkbox"
                aria-checked={l.isCheck}
                aria-label={name || (l.address ?? '')}
                className="map-check"
                onClick={() => controller.onChangeCheckBox(index, !l.isCheck)}
                style={{
                  width: 40,
                  height: 40,
                  border: 'none',
                  background: 'transparent',
                  padding: 0,
                  flex: 'none',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  cursor: 'pointer',
                }}
              >
                <span
                  style={{
                    boxSizing: 'border-box',
                    width: 20,
                    height: 20,
                    borderRadius: '50%',
                    display: 'inline-flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    border: `2px solid ${l.isCheck ? '#1C8549' : iconGrey}`,
                    background: l.isCheck ? '#1C8549' : 'transparent',
                    color: AppColors.white,
                  }}
                >
                  {l.isCheck && <IonIcon icon={checkmark} aria-hidden="true" />}
                </span>
              </button>
              <span style={{ ...AppTextStyles.title, minWidth: 0, overflowWrap: 'anywhere' }}>
                {`${tr('str_area')}: `}
                <ServerText text={l.address} />
              </span>
            </div>
          </div>
        );
      }}
    />
  );
});

/** The edit sheet of the ticked location. */
export const BottomSheetWidget = observer(function BottomSheetWidget({
  controller,
}: {
  /**
   * Its nameController and addressController back the two fields. They are filled by editItem
   * before the sheet opens, and cancelling leaves their text alone because the next editItem
   * overwrites it.
   */
  controller: FavoriteLocationController;
}) {
  // Clicks inside the sheet bubble up to this backdrop too. Comparing target with currentTarget
  // lets only a click on the backdrop itself close the sheet; without it, a click into a text
  // field would close the sheet as well.
  return (
    <div className="fav-sheet-backdrop" onClick={(e) => e.target === e.currentTarget && controller.closeEditSheet()}>
      <div
        className="fav-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby="fav-edit-title"
        dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}
      >
        <h2
          id="fav-edit-title"
          style={{
            ...AppTextStyles.title,
            height: 40,
            lineHeight: '40px',
            margin: 0,
            marginBlockEnd: 20,
            textAlign: 'center',
          }}
        >
          {tr('str_editAddress')}
        </h2>
        <AppTextFieldWidget
          label={tr('str_titleChooseAddress')}
          controller={controller.nameController}
          maxLength={100}
        />
        <div style={{ height: 24 }} />
        <AppTextFieldWidget label={tr('str_address')} controller={controller.addressController} maxLength={300} />
        <div className="fav-sheet-buttons">
          <AppButtonConfirmWidget title="str_confirm" onPressed={() => controller.onConfirmEdit()} />
          <AppButtonCancelWidget title="str_cancel" onPressed={() => controller.closeEditSheet()} />
        </div>
      </div>
    </div>
  );
});

/**
 * Takes the controller as a prop, which lets the view be drawn with one that is not registered in
 * the container. The sheet is placed beside the list, not inside a row, so its existence depends
 * on the editing index alone and not on which rows the virtual list has mounted.
 */
export const FavoriteLocationsView = observer(function FavoriteLocationsView({
  controller,
}: {
  controller: FavoriteLocationController;
}) {
  // With no locations the delete and edit buttons are left out along with the list, while the add
  // button stays. An empty list looks the same whether the first load is still running or has
  // brought nothing.
  const empty = controller.favoriteLocations.length === 0;
  // Takes a translation key, not finished text, and uses it as the accessible label because the
  // button shows only an icon. Neither button is disabled when nothing is ticked; the controller's
  // methods return early in that case.
  const iconButton = (label: string, icon: string, run: () => void) => (
    <button
      type="button"
      aria-label={tr(label)}
      onClick={run}
      className="map-icon-button"
      style={{
        margin: 8,
        width: 36,
        height: 36,
        border: 'none',
        background: 'transparent',
        color: iconGrey,
        cursor: 'pointer',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 20 }} />
    </button>
  );
  // The sheet is drawn while the editing index is not null. The test has to be against null,
  // because index 0 is the first location and a plain truth test would never open the sheet for
  // it.
  return (
    <AppScaffold
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
      appBar={<AppBarWidget title="str_selectedLocations" />}
      body={
        <div className="fav-locations-body">
          {empty ? (
            <div style={{ flex: 1, minHeight: 0, paddingBlockEnd: 80 }}>
              <NotFoundWidget />
            </div>
          ) : (
            <>
              <div className="fav-locations-actions">
                {iconButton('str_delete', trashOutline, () => controller.deleteItem())}
                {iconButton('str_edit', createOutline, () => controller.editItem())}
              </div>
              <ListOfLocations controller={controller} />
            </>
          )}
          <div className="fav-locations-add">
            <AppButtonConfirmWidget title="str_add" onPressed={() => void controller.addNewItem()} />
          </div>
          {controller.editingIndex !== null && <BottomSheetWidget controller={controller} />}
        </div>
      }
    />
  );
});

/**
 * Looks the controller up on each render, so the route's binding must have registered it before
 * this page is drawn.
 */
export function FavoriteLocationsPage() {
  return <FavoriteLocationsView controller={FavoriteLocationController.to} />;
}

/** The modal sheet that edits one saved location. */
export const FavLocationsBottomSheet = {
  show(index: number): void {
    // Only sets the editing index on the registered controller; the sheet itself is drawn by
    // FavoriteLocationsView in response.
    FavoriteLocationController.to.showEditSheet(index);
  },
};
