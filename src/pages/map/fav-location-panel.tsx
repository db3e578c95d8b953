/*
 * Shows the controller's saved places as tickable rows and turns each tap into a controller call,
 * keeping no state of its own. A tick travels through onTick to toggleLocation, which puts a new
 * array in favoriteLocations with at most the tapped place ticked. Confirm then lets the
 * controller find the ticked place in that same array and close the page with its point.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../core/widgets/ionic';
import { checkmark, close } from 'ionicons/icons';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import type { SelectedLocationsModel } from '../../core/models/user/selected-locations-model';
import { tr } from '../../utils/language/translate';
import type { MapServiceController } from './map-service-controller';
import { readableGrey } from './confirm-address';

/** One saved location with its round tick. */
export function LocationEntry({ location, onTick }: { location: SelectedLocationsModel; onTick: () => void }) {
  // A missing name becomes empty text, and the checkbox label below uses || so that empty text
  // also falls through to the address: name '' with address 'Azadi Sq' is announced as 'Azadi Sq'.
  const name = location.name ?? '';
  // The row is not an observer, so a changed tick shows when the panel renders again and passes
  // the location in.
  return (
    <div className="map-location-entry" data-checked={location.isCheck}>
      <div style={{ ...AppTextStyles.title, overflowWrap: 'anywhere' }}>{name}</div>
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <button
          type="button"
          role="checkbox"
          aria-checked={location.isCheck}
          aria-label={name || (location.address ?? '')}
          className="map-check"
          onClick={onTick}
        >
          <span className="map-check-mark">{location.isCheck && <IonIcon icon={checkmark} aria-hidden="true" />}</span>
        </button>
        <span style={{ ...AppTextStyles.content, color: readableGrey, minWidth: 0, overflowWrap: 'anywhere' }}>
          {`${tr('str_area')}: ${location.address ?? ''}`}
        </span>
      </div>
    </div>
  );
}

/** The sheet of saved locations: tick one and take its point instead. */
export const FavLocationPanel = observer(function FavLocationPanel({
  controller,
}: {
  controller: MapServiceController;
}) {
  const list = controller.favoriteLocations;
  // Built once for both layouts below. Closing only clears the flag, so a tick stays in the list.
  const closeButton = (
    <button
      type="button"
      className="map-icon-button"
      aria-label={tr('str_close')}
      onClick={() => controller.setShowFavLocations(false)}
    >
      <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 20 }} />
    </button>
  );
  // With nothing to tick there is no confirm button here. The empty 40 pixel span offsets the
  // close button on the other side of the title.
  if (list.length === 0) {
    return (
      <section className="map-sheet map-saved-sheet" aria-label={tr('str_selectAddress')} data-testid="saved-locations">
        <div style={{ display: 'flex', alignItems: 'center', paddingInline: 8 }}>
          {closeButton}
          <h2 style={{ ...AppTextStyles.title, flex: 1, textAlign: 'center', marginBlock: 8 }}>
            {tr('str_selectAddress')}
          </h2>
          <span style={{ width: 40 }} />
        </div>
        <hr style={{ margin: 0, border: 'none', borderBlockStart: '1px solid #efeded' }} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <NotFoundWidget />
        </div>
      </section>
    );
  }
  // Rows are keyed by id, or by coordinates such as "35.7,51.33" when the id is null. The confirm
  // handler becomes null once finishing is set; with no tick, confirmSavedLocation returns and the
  // page stays open.
  return (
    <section
      className="map-sheet map-saved-sheet"
      aria-label={tr('str_favoriteLocation')}
      data-testid="saved-locations"
    >
      <div style={{ paddingInline: 8 }}>{closeButton}</div>
      <div className="map-sheet-scroll" role="list">
        {list.map((l) => (
          <div role="listitem" key={l.id ?? `${l.latLng.latitude},${l.latLng.longitude}`}>
            <LocationEntry location={l} onTick={() => controller.toggleLocation(l.id)} />
          </div>
        ))}
      </div>
      <div className="map-sheet-buttons">
        <span>
          <AppButtonConfirmWidget
            title="str_confirm"
            onPressed={controller.finishing ? null : () => void controller.confirmSavedLocation()}
          />
        </span>
      </div>
    </section>
  );
});
