/*
 * Stacks the map page in layers and sends each gesture to the controller passed in, with no state
 * kept here. Once a start point is known, the tile map mounts and receives the two handles through
 * which the controller moves it and takes its picture. The layers above it follow the controller's
 * fields: a search answer brings up the suggestions, a flag opens each panel, and isLoading swaps
 * the pin for a loader. The search field wraps this body, so typed text goes to onSearch and comes
 * back as suggestions.
 */
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../core/widgets/ionic';
import { locate, star } from 'ionicons/icons';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppBarWidget } from '../../core/widgets/app-bar-widget';
import { FitWidth } from '../../core/widgets/fit-width';
import { RoundedLoadingButton } from '../../core/widgets/rounded-loading-button/rounded-loading-button';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { cardStyle } from '../../core/values/styles/decorations';
import { SearchAppBarWidget } from '../../utils/search-bar/search-app-bar-widget';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { tr } from '../../utils/language/translate';
import { MapServiceController } from './map-service-controller';
import { TileMapWidget } from './tile-map-widget';
import { FavLocationPanel } from './fav-location-panel';
import { ConfirmAddress, readableGrey } from './confirm-address';
import './map-page.css';

/** The map with its pin, chip, suggestions, buttons and panels. */
export const PhoneBody = observer(function PhoneBody({ controller }: { controller: MapServiceController }) {
  // Held in a const so that the null check below also covers the startPoint prop of the tile map.
  const start = controller.startPoint;
  // The loader replaces the whole body, so no button can be tapped before a centre exists:
  // setStartPoint also gives the map handle its fallback centre, which chooseLocation needs while
  // no map is attached.
  if (start === null) {
    return (
      <div className="map-phone-body" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LoaderWidget width={60} height={60} />
      </div>
    );
  }
  // A non-zero count is not enough: count 1 with an empty items array shows no list. Because both
  // values are const, TypeScript carries the null check through showSuggestions to result.items.
  const result = controller.searchResult;
  const showSuggestions = result !== null && result.count !== 0 && result.items.length > 0;
  // The pin is an image over the map, not a marker in it: the map moves beneath it and
  // chooseLocation reads the map's centre. Index keys are enough for the suggestions, which have
  // no state and are replaced as a whole.
  return (
    <div className="map-phone-body">
      <TileMapWidget
        startPoint={start}
        mapController={controller.mapController}
        screenshotController={controller.screenshotController}
      />
      {!controller.isLoading && <img className="map-center-pin" src="assets/images/location_icon.png" alt="" />}
      {/* Out of the way while the place suggestions lie over its spot, so it is never a tappable sliver. */}
      {controller.isRequest && !showSuggestions && (
        <button
          type="button"
          className="map-overlay map-saved-chip"
          onClick={() => controller.setShowFavLocations(true)}
        >
          <IonIcon icon={star} aria-hidden="true" style={{ color: '#FFB300', fontSize: 25 }} />
          <span>{tr('str_favoriteLocation')}</span>
        </button>
      )}
      {showSuggestions && (
        <ul
          className="map-overlay map-suggestions"
          style={{ listStyle: 'none', margin: 0, padding: 0 }}
          aria-label={tr('str_search')}
        >
          {result.items.map((item, i) => (
            <li key={i}>
              <button type="button" className="map-suggestion" onClick={() => controller.pickSuggestion(item)}>
                <span style={{ ...AppTextStyles.title, display: 'block' }}>{item.title ?? ''}</span>
                <span style={{ ...AppTextStyles.content, color: readableGrey, display: 'block' }}>
                  {item.address ?? ''}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        className="map-overlay map-gps"
        aria-label={tr('str_myLocation')}
        onClick={() => {
          // Not awaited, so the search is cleared at once, even when the position arrives seconds
          // later or permission is refused.
          void controller.moveCurrentLocation();
          controller.clearSearch();
        }}
      >
        <IonIcon icon={locate} aria-hidden="true" style={{ fontSize: 18 }} />
      </button>
      <div className="map-overlay map-confirm-location">
        <RoundedLoadingButton
          controller={controller.buttonController}
          onPressed={() => controller.chooseLocation()}
          width={110}
          height={50}
          color={AppColors.accent}
        >
          <FitWidth>
            <span style={{ ...AppTextStyles.title, color: AppColors.black, paddingInline: 6 }}>
              {tr('str_confirmLocation')}
            </span>
          </FitWidth>
        </RoundedLoadingButton>
      </div>
      {controller.showFavLocations && <FavLocationPanel controller={controller} />}
      {controller.showConfirmAddress && <ConfirmAddress controller={controller} />}
      {controller.isLoading && (
        <div className="map-overlay map-busy">
          <LoaderWidget width={60} height={60} />
        </div>
      )}
    </div>
  );
});

/** The page frame: the top bar and the search field over the map. */
export const MapServiceView = observer(function MapServiceView({ controller }: { controller: MapServiceController }) {
  // None of the fields the controller makes observable is read here. PhoneBody is an observer
  // itself, so a new search result or an opened panel redraws the body without this frame.
  return (
    <AppScaffold
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
      appBar={<AppBarWidget title="str_map" />}
      body={
        <div className="map-phone-body">
          <SearchAppBarWidget
            padding={8}
            decoration={cardStyle}
            hint={tr('str_search')}
            controller={controller.searchController}
            onChanged={() => controller.onSearch()}
            body={<PhoneBody controller={controller} />}
          />
        </div>
      }
    />
  );
});

/**
 * Looks the controller up in the container instead of creating it, so the route's binding must
 * have registered one before this renders.
 */
export function MapPage() {
  return <MapServiceView controller={MapServiceController.to} />;
}
