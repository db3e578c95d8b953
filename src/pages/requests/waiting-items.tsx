/*
 * Draws the customer's waiting requests as expandable cards, using the lists held by
 * UserRequestsController. The exported observer hands JobList a copy of the waiting list, and each
 * card shows the job in its header and the people linked to it in its body. That body is either
 * the technician named by the request itself or the offers to choose from. Choosing and cancelling
 * go to WaitingController, while the expanded state and favourites go to UserRequestsController.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { refreshOutline } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import type { ChooseTechModel } from '../../core/models/request/choose-tech-model';
import type { RequestModel } from '../../core/models/request/request-model';
import { boxShadow } from '../../core/values/styles/decorations';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { CustomDivider } from '../../core/widgets/custom-divider';
import { StarRatingBar } from '../../core/widgets/rating/star-rating-bar';
import { TagWidget } from '../../core/widgets/tag-widget';
import { tr } from '../../utils/language/translate';
import { UserRequestsController } from './user-requests-controller';
import { WaitingController } from './waiting-controller';
import { showCancelDialog } from '../job-cards/cancel-dialog';
import { ExpandableCard } from '../job-cards/expandable-card';
import {
  CancelJobButton,
  AddressRow,
  ContactButtons,
  contentText,
  DateTimeRow,
  DescriptionRow,
  ImageRow,
  profileOpener,
  PersonPicture,
  PersonName,
  ServiceName,
  TagsRow,
} from '../job-cards/job-card-parts';
import { JobList } from '../job-cards/job-list';

/** The turning icon of an open request nobody has offered to take yet. */
export function WaitingLoaderWidget() {
  // Hidden from screen readers, since the text drawn beside it in the empty state carries the
  // message.
  return <IonIcon icon={refreshOutline} className="job-waiting-loader" aria-hidden="true" />;
}

/**
 * The reasons are read at the moment of the tap, and the callback keeps hold of this request, so
 * the description from the dialog is submitted for the card that opened it.
 */
function openCancel(request: RequestModel): void {
  const waiting = WaitingController.to;
  showCancelDialog(waiting.reasons, (description) => waiting.acceptCancel(request, description));
}

/**
 * Draws one person in two modes. With an offer, the person's details come from the offer and a
 * choose button is shown; without one, they come from the request's own fields and a "selected"
 * tag takes the button's place.
 */
function Technician({ request, offer }: { request: RequestModel; offer?: ChooseTechModel }) {
  const lists = UserRequestsController.to;
  const person = offer ?? request;
  // Read from the same record as the person above; a null or missing flag counts as not a
  // favourite.
  const favourite = (offer ? offer.isYourFavourite : request.isYourFavourite) ?? false;
  return (
    <div data-testid="technician" data-user={person.userId ?? ''}>
      <CustomDivider />
      <div className="job-person" style={{ marginBlockStart: 8 }}>
        <PersonPicture
          pic={person.profilePic}
          size={70}
          onTap={profileOpener(person.userId, offer ? true : request.isTechnician)}
        />
        <div className="job-person-main">
          <PersonName name={person.fullName} />
          <StarRatingBar rating={person.rate ?? 0} size={16} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-end' }}>
          {offer ? (
            <AppButtonConfirmWidget
              title="str_choose"
              onPressed={() => {
                // The id is compared with null, so an id of 0 still goes through, while a null or
                // empty user id stops the call.
                if (request.id !== null && offer.userId)
                  void WaitingController.to.confirmTechnician(request.id, offer.userId);
              }}
            />
          ) : (
            <TagWidget outlined color={AppColors.accent}>
              <span style={{ ...contentText, color: AppColors.hint }}>{tr('str_selected')}</span>
            </TagWidget>
          )}
          <ContactButtons
            party={person}
            favourite={{
              isFavourite: favourite,
              // The last argument tells the controller whether this person came from an offer
              // (true) or from the request itself (false).
              onToggle: () => void lists.toggleFavourite(request.id, person.userId, offer !== undefined),
            }}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * The order of the tests matters: when the request needs no acceptance by the user, its own
 * technician is drawn and techList is not looked at, so an empty list shows the waiting message
 * only for requests that do need a choice.
 */
function Offers({ request }: { request: RequestModel }) {
  if (!request.needUserAccept) return <Technician request={request} />;
  if (request.techList.length === 0) {
    return (
      <>
        <CustomDivider />
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: 8 }}>
          <WaitingLoaderWidget />
          <span style={{ ...contentText, overflowWrap: 'anywhere', minWidth: 0 }}>{tr('str_noAcceptRequest')}</span>
        </div>
      </>
    );
  }
  // The index keeps keys distinct when offers share a user id or have none: two offers without an
  // id get "-0" and "-1".
  return (
    <>
      {request.techList.map((offer, i) => (
        <Technician key={`${offer.userId ?? ''}-${i}`} request={request} offer={offer} />
      ))}
    </>
  );
}

/**
 * Every card is given the same expanded value from the controller, and a toggle on one card writes
 * it back there, so the state is not kept per request.
 */
const WaitingCard = observer(function WaitingCard({ request }: { request: RequestModel }) {
  const lists = UserRequestsController.to;
  return (
    <ExpandableCard
      testId={`request-${request.id ?? ''}`}
      decoration={boxShadow()}
      expanded={lists.expanded}
      onToggle={(open) => lists.setExpanded(open)}
      actions={<CancelJobButton onPress={() => openCancel(request)} />}
      header={
        <>
          <ServiceName name={request.serviceName} />
          <DateTimeRow milliseconds={request.jobForDate} />
          <AddressRow address={request.address} />
          <DescriptionRow description={request.description} />
          <ImageRow image={request.image} />
          <TagsRow job={request} />
        </>
      }
      expandedBody={<Offers request={request} />}
    />
  );
});

/** The waiting tab: one card per waiting request. */
export const UserRequestsWaitingItemWidget = observer(function UserRequestsWaitingItemWidget() {
  // Copying the list during this render lets MobX track its contents, so an added or removed
  // request redraws the tab. Requests with a null id all report the key "x".
  const lists = UserRequestsController.to;
  return (
    <JobList
      testId="waiting-list"
      items={lists.waitingList.slice()}
      keyOf={(r) => r.id ?? 'x'}
      renderItem={(r) => <WaitingCard request={r} />}
    />
  );
});
