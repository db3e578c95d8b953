/*
 * Draws the list of finished requests from the shared UserRequestsController. Each request becomes
 * an expandable card whose header describes the job and whose opened part shows the other person
 * and the ways to reach them. The task state decides the card's look and whether a reason for the
 * ending is shown.
 */
import { observer } from 'mobx-react-lite';
import type { RequestModel } from '../../core/models/request/request-model';
import { boxShadowIsComplete, boxShadowIsNotComplete } from '../../core/values/styles/decorations';
import { CustomDivider } from '../../core/widgets/custom-divider';
import { JobTaskState } from './job-task-state';
import { UserRequestsController } from './user-requests-controller';
import { ExpandableCard } from '../job-cards/expandable-card';
import {
  AddressRow,
  ContactButtons,
  DateTimeRow,
  EndedReason,
  endedFill,
  ImageRow,
  profileOpener,
  PersonPicture,
  PersonName,
  ServiceName,
} from '../job-cards/job-card-parts';
import { JobList } from '../job-cards/job-list';

/**
 * The same state feeds three places that must agree: the card's decoration, the fill of the
 * contact buttons and the reason block.
 */
const DoneCard = observer(function DoneCard({ request }: { request: RequestModel }) {
  // A strict match, so a request with any other state, null included, is drawn as ended and shows
  // its reason.
  const done = request.taskState === JobTaskState.done;
  return (
    <ExpandableCard
      testId={`request-${request.id ?? ''}`}
      decoration={done ? boxShadowIsComplete() : boxShadowIsNotComplete()}
      header={
        <>
          <ServiceName name={request.serviceName} />
          <DateTimeRow milliseconds={request.jobForDate} />
          <AddressRow address={request.address} />
          <ImageRow image={request.image} />
        </>
      }
      expandedBody={
        <>
          <CustomDivider />
          <div className="job-person" style={{ marginBlockStart: 8 }}>
            <PersonPicture
              pic={request.profilePic}
              size={60}
              onTap={profileOpener(request.userId, request.isTechnician)}
            />
            <div className="job-person-main">
              <PersonName name={request.fullName} />
              <ContactButtons party={request} fill={endedFill(request.taskState)} />
            </div>
          </div>
          {!done && <EndedReason state={request.taskState} reason={request.cancelRequestDescription} />}
        </>
      }
    />
  );
});

/** The finished tab: done in green, ended otherwise in red with who ended it and why. */
export const UserDoneItemsWidget = observer(function UserDoneItemsWidget() {
  const lists = UserRequestsController.to;
  // The list is copied during this observer's render, so the read happens here and JobList
  // receives a fresh array.
  return (
    <JobList
      testId="done-list"
      items={lists.completedList.slice()}
      keyOf={(r) => r.id ?? 'x'}
      renderItem={(r) => <DoneCard request={r} />}
    />
  );
});
