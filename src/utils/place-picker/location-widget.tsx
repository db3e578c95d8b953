import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { navigator } from '../../core/navigation/navigator';
import { CityModel, CountryModel, ProvinceModel, type PlaceModel } from './place-models';
import { pickerSession, _LocationEnum } from './picker-session';
import { LocationListState } from './location-list-state';
import { closeAllPickerPages, LocationPageArgument, openPickerPage, type PickerPageProps } from './picker-navigation';
import { LocationPageView } from './location-page-view';

/** The user took `place` on the page of `argument`: go one level down, or finish on a city. */
function choose(argument: LocationPageArgument, place: PlaceModel): void {
  switch (argument.level) {
    case _LocationEnum.country:
      pickerSession.country = new CountryModel(place.id, place.name);
      pickerSession.province = null;
      pickerSession.city = null;
      void openPickerPage(_LocationWidget, new LocationPageArgument(place, _LocationEnum.province), () => {
        pickerSession.country = null;
      });
      return;
    case _LocationEnum.province:
      pickerSession.province = new ProvinceModel(place.id, place.name);
      pickerSession.city = null;
      void openPickerPage(_LocationWidget, new LocationPageArgument(place, _LocationEnum.city), () => {
        pickerSession.province = null;
      });
      return;
    case _LocationEnum.city:
      pickerSession.city = new CityModel(place.id, place.name);
      closeAllPickerPages();
  }
}

/** A page of the place picker: the places of one level under the parent place. */
export const _LocationWidget = observer(function LocationWidget({ argument, entry }: PickerPageProps) {
  const [state] = useState(() => new LocationListState(argument));

  useEffect(() => {
    state.open();
    void state.load();
    return () => state.close();
  }, [state]);

  return (
    <LocationPageView
      title={argument.parent.name ?? ''}
      showClose={argument.level !== _LocationEnum.country}
      status={state.status}
      places={state.shown}
      query={state.query}
      onSearch={(text) => state.search(text)}
      onTap={(place) => {
        // Only the page on top acts: a second quick tap opens nothing more.
        if (navigator.current === entry) choose(argument, place);
      }}
      onClose={closeAllPickerPages}
      onRetry={() => void state.load()}
    />
  );
});
