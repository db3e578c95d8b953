/*
 * Renders the technician directory: a search bar over a row of filter chips and a two-column list
 * of cards. ContactsPage reads the controller once and hands it down, so the chips, list and
 * search field work on one state, and the observer wrappers redraw them when the observables they
 * read change. User actions travel the other way, as calls on the controller for search text, chip
 * removal, reaching the end of the list and retrying. Cards stand apart from that flow: they get
 * only a technician record, and open the profile route or start a phone call themselves.
 */
import { observer } from 'mobx-react-lite';
import { memo, useEffect, useRef } from 'react';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { NotFoundWidget } from '../../core/widgets/not-found-widget';
import { VirtualList } from '../../core/widgets/virtual-list';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { cardStyle } from '../../core/values/styles/decorations';
import { navigator } from '../../core/navigation/navigator';
import { Routes } from '../../core/values/routes';
import type { NetworkTechListModel } from '../../core/models/technician/network-model';
import { SearchAppBarWidget } from '../../utils/search-bar/search-app-bar-widget';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { appMakeCall } from '../../utils/calls/app-make-call';
import { tr } from '../../utils/language/translate';
import { OnWatchProfilePageArguments } from '../profile/on-watch-profile-page-arguments';
import { ContactsController } from './contacts-controller';
import { TechPicture } from './tech-picture';
import { CardStars } from './card-stars';
import { CallIcon } from './call-icon';
import { FilterView } from './filter-view';
import { FilterChip } from './filter-chip';
import './contacts-page.css';
import { ServerText } from '../../core/widgets/server-text';

/** Said the same in both languages. */
export const callLabel = 'تماس با متخصص';
const readableGrey = '#616161';
/**
 * Used twice: as the height the list assumes for a row, and as the row's CSS minimum, so a
 * rendered row can be taller than this but not shorter.
 */
const rowHeight = 130;
/**
 * Space between rows only; the space between the two columns comes from the CSS variable
 * --network-column-gap.
 */
const gap = 16;

/** The chips with the filter button. */
export const Tags = observer(function Tags({ controller }: { controller: ContactsController }) {
  // The property of a chip is its React key, so two chips with the same property must not be in
  // the list together. Removing a chip here goes through removeChip, whereas the filter page uses
  // removeChipOnFilterPage, because it also has drop-downs to reset.
  return (
    <div className="network-tags">
      <div className="network-chips" data-testid="directory-chips">
        {controller.chips.map((chip) => (
          <FilterChip key={chip.property} chip={chip} onRemove={() => controller.removeChip(chip)} />
        ))}
      </div>
      <button
        type="button"
        className="network-filter-button"
        aria-label={tr('str_filter')}
        onClick={() => void navigator.toPage(FilterView)}
      >
        <span className="network-filter-icon" aria-hidden="true" />
      </button>
    </div>
  );
});

/** The card of one technician; drawn again only when its record changes, not on every scroll. */
export const NetworkTechnicianWidget = memo(function NetworkTechnicianWidget({ tech }: { tech: NetworkTechListModel }) {
  // The card shows the first service only, and an empty line when there are none. Because memo
  // compares the tech prop by reference, a changed technician has to arrive as a new object;
  // altering the old one in place does not by itself redraw the card.
  const service = tech.services[0] ?? '';
  // Attached to the article, not to the inner button. That button has no handler of its own: a
  // click or a key press on it produces a click event that bubbles up to the article and opens the
  // profile.
  const open = () => void navigator.toNamed(Routes.watchProfile, new OnWatchProfilePageArguments(tech.userId));
  return (
    <article className="network-card" data-testid="technician-card" onClick={open}>
      <button
        type="button"
        className="network-card-top"
        style={{
          border: 'none',
          background: 'transparent',
          padding: 0,
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
          width: '100%',
        }}
      >
        <span style={{ position: 'relative', flex: 'none', width: 60, height: 60 }}>
          <TechPicture imageKey={tech.profilePic} size={60} />
          <span
            aria-hidden="true"
            style={{
              position: 'absolute',
              top: 4,
              right: 4,
              width: 8,
              height: 8,
              borderRadius: '50%',
              boxSizing: 'content-box',
              border: '1px solid #ffffff',
              background: tech.isShowOnMap ? AppColors.accent : AppColors.secondaryGrey,
            }}
          />
        </span>
        <span className="network-card-text">
          <span className="network-two-lines" style={{ ...AppTextStyles.title, color: '#333333', fontSize: 12 }}>
            <ServerText text={tech.fullName} />
          </span>
          <span style={{ height: 5 }} />
          <span className="network-two-lines" style={{ ...AppTextStyles.content, color: readableGrey, fontSize: 10 }}>
            {service}
          </span>
          <CardStars rating={tech.rate} size={11} />
        </span>
      </button>
      <button
        type="button"
        className="network-call"
        onClick={(e) => {
          // The call button sits inside the article, so without this the same click would bubble
          // up and open the profile as well as dial.
          e.stopPropagation();
          void appMakeCall(tech.phoneNumber);
        }}
      >
        <span
          className="network-call-label"
          style={{ ...AppTextStyles.content, color: '#000000', fontSize: 12, fontWeight: 700 }}
        >
          {callLabel}
        </span>
        <CallIcon size={18} color="#000000" />
      </button>
    </article>
  );
});

/** The grid of technicians, virtualised by rows of two; the empty and failure views. */
export const ListWidget = observer(function ListWidget({ controller }: { controller: ContactsController }) {
  // Handed to VirtualList and read by the effect below to measure the scrolling box. The hooks
  // stand above the early returns, since React needs them to run in the same order on each render.
  const scroller = useRef<HTMLDivElement>(null);
  // Rounding up keeps an odd last technician: 5 records give 3 rows, the third being [techs[4],
  // undefined]. The missing half is drawn as an empty span, which keeps the grid at two columns.
  const techs = controller.techs;
  // Rows of two: a row holds its two cards, each a list item of its own.
  const pairs = Array.from(
    { length: Math.ceil(techs.length / 2) },
    (_, i) => [techs[i * 2], techs[i * 2 + 1]] as const,
  );

  // A list that does not fill its box has reached its end too; one drawn under another page measures nothing.
  useEffect(() => {
    // Null while one of the views without a VirtualList is shown, hence the check.
    const el = scroller.current;
    // Without this, a short first batch could never be scrolled and so would never ask for more.
    // Content of 500 in a box of 500 passes, as 500 <= 501. The effect runs again when the number
    // of technicians changes, so batches follow until the list overflows; a batch that adds
    // nothing leaves the length alone and does not trigger another request. After a failure it
    // holds back and leaves the next attempt to the retry button.
    if (
      el &&
      el.clientHeight > 0 &&
      techs.length > 0 &&
      el.scrollHeight <= el.clientHeight + 1 &&
      !controller.loadFailed
    )
      controller.onEndReached();
  }, [techs.length, controller, controller.loadFailed]);

  // While a load runs with nothing to show yet, this is skipped, and the empty list with the
  // loader is drawn instead of a premature "not found".
  if (techs.length === 0 && !controller.isLoading) {
    // A failure with no technicians takes over the whole area. If some are already listed, they
    // stay visible and the retry button appears in the list's footer instead.
    if (controller.loadFailed) {
      return (
        <div className="network-list" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AppButtonConfirmWidget title="str_tryAgain" onPressed={() => controller.retry()} />
        </div>
      );
    }
    return (
      <div className="network-list">
        <NotFoundWidget message="str_noTechnicianFound" />
      </div>
    );
  }
  // The loader is drawn beside the list, not in place of it, so loading a further batch keeps the
  // VirtualList mounted along with its scroll position.
  return (
    <div className="network-list">
      <VirtualList
        items={pairs}
        keyOf={([first], i) => first?.userId ?? i}
        estimateSize={rowHeight}
        gap={gap}
        overscan={4}
        scrollerRef={scroller}
        scrollerProps={{
          className: 'network-scroll',
          'data-testid': 'directory-list',
          onScroll: (e) => {
            const el = e.currentTarget;
            // The one-pixel allowance is there because scrollTop can be fractional while the two
            // heights are rounded. With a height of 1000 and a box of 400, the end counts as
            // reached from scrollTop 599. Each scroll event in that zone calls onEndReached again,
            // so it has to cope with repeated calls.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) controller.onEndReached();
          },
        }}
        rowRole="none"
        // A row grows with its cards' text: the list measures it.
        rowStyle={{
          minHeight: rowHeight,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: 'var(--network-column-gap)',
        }}
        deferScrollUpdates
        renderItem={(pair) =>
          pair.map((t, i) =>
            t ? (
              <div role="listitem" key={t.userId} style={{ minWidth: 0 }}>
                <NetworkTechnicianWidget tech={t} />
              </div>
            ) : (
              <span key={`empty-${i}`} />
            ),
          )
        }
        footer={
          controller.loadFailed &&
          techs.length > 0 && (
            <div style={{ display: 'flex', justifyContent: 'center', paddingBlock: 8 }}>
              <AppButtonConfirmWidget title="str_tryAgain" onPressed={() => controller.retry()} />
            </div>
          )
        }
      />
      {controller.isLoading && (
        <div className="network-loader">
          <span>
            <LoaderWidget width={60} height={60} />
          </span>
        </div>
      )}
    </div>
  );
});

/**
 * The chips and the list are passed as the body of the search bar widget, so they are laid out by
 * it. Typed text reaches the directory through onSearchChanged, while searchController belongs to
 * the text field.
 */
export const NetworkView = observer(function NetworkView({ controller }: { controller: ContactsController }) {
  return (
    <AppScaffold
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset
      body={
        <div className="network-body" data-testid="directory">
          <SearchAppBarWidget
            padding={0}
            decoration={cardStyle}
            hint={tr('str_searchBySkill')}
            controller={controller.searchController}
            onChanged={(text) => controller.onSearchChanged(text)}
            body={
              <div className="network-column">
                <Tags controller={controller} />
                <ListWidget controller={controller} />
              </div>
            }
          />
        </div>
      }
    />
  );
});

/** The directory: the "/network" route and the main screen's directory tab. */
export function ContactsPage() {
  return <NetworkView controller={ContactsController.to} />;
}
