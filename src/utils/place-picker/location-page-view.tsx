import { IonButton, IonIcon, IonPage } from '../../core/widgets/ionic';
import { close as closeIcon, searchOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { VirtualList } from '../../core/widgets/virtual-list';
import { AppBarIconButton, AppBarWidget } from '../../core/widgets/app-bar-widget';
import { AppColors, withOpacity } from '../../core/values/theme/app-colors';
import { appFontStack } from '../../core/values/styles/app-font';
import { AppLanguage } from '../language/app-language';
import { tr } from '../language/translate';
import { LoaderWidget } from '../loader/loader-widget';
import type { PlaceModel } from './place-models';
import type { LocationListStatus } from './location-list-state';
import './location-page.css';

export const placeSearchMaxLength = 64;

export interface LocationPageViewProps {
  /** The parent place's name, shown as it is. */
  title: string;
  /** The close icon that leaves the whole picker (not on the first page). */
  showClose: boolean;
  status: LocationListStatus;
  /**
   * Already filtered by the caller; the view shows them as given, in this order. An empty list
   * while ready leaves the space under the field blank.
   */
  places: readonly PlaceModel[];
  query: string;
  onSearch(text: string): void;
  onTap(place: PlaceModel): void;
  /**
   * Reached only through the close icon, so it is not called while `showClose` is false.
   */
  onClose(): void;
  onRetry(): void;
  /** The search field takes the focus at once (off in the widget gallery). */
  autoFocus?: boolean;
}

function PlaceList({
  places,
  onTap,
  scroller,
}: {
  places: readonly PlaceModel[];
  onTap(place: PlaceModel): void;
  scroller: () => HTMLElement | null;
}) {
  return (
    <VirtualList
      items={places}
      // Places of one level may repeat an id; the count behind a repeat keeps keys apart.
      keyOf={(place) => place.id ?? 'x'}
      estimateSize={58}
      // The search field above the list scrolls with it.
      outerScroller={{ element: scroller }}
      initialRect={{ width: 390, height: 800 }}
      listProps={{ className: 'location-page__list' }}
      rowClassName="location-page__row"
      renderItem={(place) => (
        <button type="button" className="location-page__card" onClick={() => onTap(place)}>
          {place.name ?? ''}
        </button>
      )}
    />
  );
}

/** One picker page: the search field over the level's places, a progress ring while they load, a retry when they fail. */
export function LocationPageView(props: LocationPageViewProps) {
  const { title, showClose, status, places, query, onSearch, onTap, onClose, onRetry, autoFocus = true } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const fa = AppLanguage.isCodeFA;
  return (
    <IonPage className="location-page" dir={fa ? 'rtl' : 'ltr'} style={{ fontFamily: appFontStack() }}>
      <AppBarWidget
        title={title}
        actions={
          showClose ? <AppBarIconButton icon={closeIcon} label={tr('str_close')} onClick={onClose} /> : undefined
        }
      />
      <div ref={scroller} className="location-page__scroll">
        <label className="location-page__search">
          <IonIcon
            icon={searchOutline}
            aria-hidden="true"
            style={{ color: withOpacity(AppColors.black, 0.45), fontSize: 22, flex: 'none' }}
          />
          <input
            type="search"
            value={query}
            aria-label={tr('str_search')}
            maxLength={placeSearchMaxLength}
            autoFocus={autoFocus}
            onChange={(e) => onSearch(e.target.value)}
          />
        </label>
        {status === 'loading' && (
          <div className="location-page__centre">
            <LoaderWidget width={60} height={60} />
          </div>
        )}
        {status === 'failed' && (
          <div className="location-page__centre" role="alert">
            <p className="location-page__message">{tr('str_failedToLoadData')}</p>
            <IonButton fill="outline" color="dark" onClick={onRetry}>
              {tr('str_tryAgain')}
            </IonButton>
          </div>
        )}
        {status === 'ready' && <PlaceList places={places} onTap={onTap} scroller={() => scroller.current} />}
      </div>
    </IonPage>
  );
}
