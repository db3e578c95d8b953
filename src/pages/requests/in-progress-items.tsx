/*
 * Draws the customer's ongoing requests and starts the two actions a card offers, confirming the
 * code and cancelling. The rows come from UserRequestsController, while the code and cancel steps
 * run through InProgressController. Both actions end with a reload of the lists, so a card shows
 * their outcome from the reloaded data and keeps no state of its own for it.
 */
import { observer } from 'mobx-react-lite';
import type { RequestModel } from '../../core/models/request/request-model';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { boxShadow } from '../../core/values/styles/decorations';
import { CustomDivider } from '../../core/widgets/custom-divider';
import { StarRatingBar } from '../../core/widgets/rating/star-rating-bar';
import { tr } from '../../utils/language/translate';
import { showCodeDialog } from './code-dialog';
import { InProgressController } from './in-progress-controller';
import { isCodeConfirmed } from './job-task-state';
import { UserRequestsController } from './user-requests-controller';
import { showCancelDialog } from '../job-cards/cancel-dialog';
import { ExpandableCard } from '../job-cards/expandable-card';
import {
  CancelJobButton,
  AddressRow,
  ContactButtons,
  DateTimeRow,
  DescriptionRow,
  ImageRow,
  PersonPicture,
  PersonName,
  ServiceName,
} from '../job-cards/job-card-parts';
import { JobList } from '../job-cards/job-list';

/**
 * Shows whether the code has been confirmed. The dialog does not change this request:
 * checkJobTaskCode starts a reload after the server's answer, and the new data decides which form
 * appears.
 */
function CodeStatus({ request }: { request: RequestModel }) {
  // The confirmed form is a plain label without a click handler, so the code dialog cannot be
  // opened from it again.
  if (isCodeConfirmed(request)) {
    return (
      <span
        data-testid="code-confirmed"
        style={{ ...AppTextStyles.title, color: '#1b5e20', background: '#E8F5E9', borderRadius: 6, padding: '4px 8px' }}
      >
        {tr('str_isConfirmed')}
      </span>
    );
  }
  return (
    <button
      type="button"
      data-testid="code-required"
      onClick={() => showCodeDialog(request)}
      style={{
        ...AppTextStyles.title,
        color: '#b71c1c',
        background: '#FDECEA',
        border: 'none',
        borderRadius: 6,
        padding: '4px 8px',
        cursor: 'pointer',
      }}
    >
      {tr('str_confirmRequired')}
    </button>
  );
}

/**
 * The person's side of the card: picture, name and rating, with the code status and contact
 * buttons beside them. Unlike the finished cards, the picture gets no tap handler here.
 */
function TechInfo({ request }: { request: RequestModel }) {
  const lists = UserRequestsController.to;
  return (
    <div className="job-person">
      <PersonPicture pic={request.profilePic} size={60} />
      <div className="job-person-main">
        <PersonName name={request.fullName} />
        <StarRatingBar rating={request.rate} size={16} />
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6, alignItems: 'flex-end' }}>
        <CodeStatus request={request} />
        <ContactButtons
          party={request}
          favourite={{
            isFavourite: request.isYourFavourite,
            // The call gets both the request's id and the person's id. Nothing is switched
            // locally; the mark shown is whatever isYourFavourite holds.
            onToggle: () => void lists.toggleFavourite(request.id, request.userId),
          }}
        />
      </div>
    </div>
  );
}

/**
 * Connects the cancel dialog to the controller. The cards share one reasons object, so a reason
 * chosen for one request is still chosen when the dialog opens for another.
 */
function openCancel(request: RequestModel): void {
  const ongoing = InProgressController.to;
  // The arrow function keeps acceptCancel bound to its controller and hands its result back to the
  // dialog. Accepting empties the ongoing list at once, so this card can disappear while the
  // cancel is still being sent; the request stays available through the closure.
  showCancelDialog(ongoing.reasons, (description) => ongoing.acceptCancel(request, description));
}

/**
 * The cancel button is passed as an action of the card, apart from the header and the collapsed
 * body.
 */
const OngoingCard = observer(function OngoingCard({ request }: { request: RequestModel }) {
  return (
    <ExpandableCard
      testId={`request-${request.id ?? ''}`}
      decoration={boxShadow()}
      actions={<CancelJobButton onPress={() => openCancel(request)} />}
      header={
        <>
          <ServiceName name={request.serviceName} />
          <DateTimeRow milliseconds={request.jobForDate} />
          <AddressRow address={request.address} />
          <DescriptionRow description={request.description} />
          <ImageRow image={request.image} />
        </>
      }
      // The technician shows while collapsed; opened, the header stands alone.
      collapsedBody={
        <>
          <CustomDivider />
          <div style={{ marginBlockStart: 8 }}>
            <TechInfo request={request} />
          </div>
        </>
      }
    />
  );
});

/** The ongoing tab. */
export const UserRequestsInProgressItemWidget = observer(function UserRequestsInProgressItemWidget() {
  const lists = UserRequestsController.to;
  // Copying the list here reads it inside the observer, so the tab can follow when acceptCancel
  // empties it and the reload fills it again.
  return (
    <JobList
      testId="ongoing-list"
      items={lists.inProgressList.slice()}
      keyOf={(r) => r.id ?? 'x'}
      renderItem={(r) => <OngoingCard request={r} />}
    />
  );
});
