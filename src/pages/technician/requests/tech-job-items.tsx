/*
 * Draws the technician's three job lists: waiting, ongoing and done. Each list widget reads its
 * array from TechRequestsController and gives every job a card. The cards change no job
 * themselves; their buttons call the waiting or in-progress controller, and a job appears under
 * another list once the shared arrays change. Ongoing and done jobs use an expandable card, while
 * a waiting card shows everything at once because it asks for a decision.
 */
import { observer } from 'mobx-react-lite';
import { MainUserInfoController } from '../../../core/controllers/main-user-info-controller';
import { PersianNumbers } from '../../../core/extension/persian-numbers';
import type { DirectRequestModel } from '../../../core/models/request/direct-request-model';
import { AppTextStyles } from '../../../core/values/styles/app-text-styles';
import { boxShadow, boxShadowIsComplete, boxShadowIsNotComplete } from '../../../core/values/styles/decorations';
import { AppButtonCancelWidget, AppButtonConfirmWidget } from '../../../core/widgets/buttons/app-buttons';
import { CustomDivider } from '../../../core/widgets/custom-divider';
import { tr } from '../../../utils/language/translate';
import { isCodeConfirmed, JobTaskState } from '../../requests/job-task-state';
import { showCancelDialog } from '../../job-cards/cancel-dialog';
import { ExpandableCard } from '../../job-cards/expandable-card';
import {
  CancelJobButton,
  AddressRow,
  cardFont,
  ContactButtons,
  contentText,
  DateTimeRow,
  DescriptionRow,
  EndedReason,
  endedFill,
  ImageRow,
  profileOpener,
  PersonPicture,
  PersonName,
  ServiceName,
  TagsRow,
} from '../../job-cards/job-card-parts';
import { JobList } from '../../job-cards/job-list';
import { useDrawnWhileShown } from '../../job-cards/shown-tab';
import { TechRequestsController } from './tech-requests-controller';
import { TechnicianInProgressController } from './technician-in-progress-controller';
import { TechnicianWaitingController } from './technician-waiting-controller';

const WaitingCard = observer(function WaitingCard({ job }: { job: DirectRequestModel }) {
  // Accept is given the whole job while reject and refer need only its id, since the outcome of
  // accepting depends on the job: a direct one moves to ongoing, an open request stays in this
  // list.
  const decide = TechnicianWaitingController.to;
  // Referring is a right of the account and not of the job, so the button appears on all waiting
  // cards or on none.
  const referable = MainUserInfoController.hasAccess('Referable');
  // When accept is not offered, an empty span takes its place, so the reject button remains the
  // second item of the button row.
  return (
    <article className="job-card" style={{ ...boxShadow(), ...cardFont() }} data-testid={`job-${job.id ?? ''}`}>
      <div className="job-person">
        <PersonPicture pic={job.profilePic} size={70} onTap={profileOpener(job.userId, job.isTechnician)} />
        <div className="job-person-main">
          <PersonName name={job.fullName} />
          <ServiceName name={job.serviceName} />
        </div>
        <ContactButtons party={job} />
      </div>
      <CustomDivider />
      <DateTimeRow milliseconds={job.jobForDate} />
      <AddressRow address={job.address} caption="str_address" />
      <DescriptionRow description={job.description} />
      <ImageRow image={job.image} />
      <TagsRow job={job} />
      <div className="job-buttons">
        {/* Accept only before answering; an accepted open request waits for the customer. */}
        {job.taskState === JobTaskState.waiting ? (
          <AppButtonConfirmWidget title="str_accept" onPressed={() => void decide.accept(job)} />
        ) : (
          <span />
        )}
        <AppButtonCancelWidget title="str_reject" onPressed={() => void decide.reject(job.id)} />
        {referable && (
          <span className="job-refer-button">
            <AppButtonCancelWidget title="str_refer" onPressed={() => void decide.refer(job.id)} />
          </span>
        )}
      </div>
    </article>
  );
});

/**
 * The array is read inside the callback, so it is read only when the hook runs it. The slice hands
 * JobList a plain copy and touches every element, which lets MobX notice jobs being added, removed
 * or reordered.
 */
export const WaitingItemsWidget = observer(function WaitingItemsWidget() {
  const lists = TechRequestsController.to;
  return useDrawnWhileShown(() => (
    <JobList
      testId="waiting-list"
      items={lists.waitingTasks.slice()}
      keyOf={(j) => j.id ?? 'x'}
      renderItem={(j) => <WaitingCard job={j} />}
    />
  ));
});

/**
 * Shows either the finish button or the code, never both: the technician can finish a job only
 * after its code has been confirmed. The hub's "codeConfirmed" message brings about the switch
 * while the card is on screen.
 */
function CodeOrFinish({ job }: { job: DirectRequestModel }) {
  if (isCodeConfirmed(job)) {
    return (
      <AppButtonConfirmWidget
        title="str_finishTask"
        onPressed={() => void TechnicianInProgressController.to.complete(job.id)}
      />
    );
  }
  // The code is kept left to right, so its digits hold their order inside a right-to-left page. A
  // job without a code shows an empty box.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
      <span style={contentText}>{tr('str_techCode')}</span>
      <span
        data-testid="job-code"
        dir="ltr"
        style={{
          ...AppTextStyles.title,
          border: '2px dotted #a7a7a7',
          borderRadius: 6,
          padding: '4px 10px',
          letterSpacing: 2,
        }}
      >
        {PersianNumbers.toPersianNumbers(job.code ?? '')}
      </span>
    </div>
  );
}

/**
 * The controller is fetched at the press and not during drawing. Its reasons object is shared by
 * all ongoing cards, and acceptCancel finds the chosen reason there, which is why the dialog's
 * callback passes on only the typed description.
 */
function openCancel(job: DirectRequestModel): void {
  const ongoing = TechnicianInProgressController.to;
  showCancelDialog(ongoing.reasons, (description) => ongoing.acceptCancel(job.id, description));
}

/**
 * The header stays visible while the card is folded; the customer, the contact buttons and the
 * code or finish button belong to the expanded body. The picture has no tap handler here, unlike
 * on the waiting and done cards.
 */
const OngoingCard = observer(function OngoingCard({ job }: { job: DirectRequestModel }) {
  return (
    <ExpandableCard
      testId={`job-${job.id ?? ''}`}
      decoration={boxShadow()}
      actions={<CancelJobButton onPress={() => openCancel(job)} />}
      header={
        <>
          <ServiceName name={job.serviceName} />
          <DateTimeRow milliseconds={job.jobForDate} />
          <AddressRow address={job.address} />
          <DescriptionRow description={job.description} captioned={false} />
          <ImageRow image={job.image} />
        </>
      }
      expandedBody={
        <>
          <CustomDivider />
          <div className="job-person" style={{ marginBlockStart: 8 }}>
            <PersonPicture pic={job.profilePic} size={60} />
            <div className="job-person-main">
              <PersonName name={job.fullName} />
              <ContactButtons party={job} />
            </div>
            <CodeOrFinish job={job} />
          </div>
        </>
      }
    />
  );
});

/**
 * Works as the waiting list does, on the ongoing array. The order is the controller's: a job
 * accepted here is added at the end, one moved by a hub message at the top.
 */
export const InProgressItemsWidget = observer(function InProgressItemsWidget() {
  const lists = TechRequestsController.to;
  return useDrawnWhileShown(() => (
    <JobList
      testId="ongoing-list"
      items={lists.inProgressTasks.slice()}
      keyOf={(j) => j.id ?? 'x'}
      renderItem={(j) => <OngoingCard job={j} />}
    />
  ));
});

const DoneCard = observer(function DoneCard({ job }: { job: DirectRequestModel }) {
  // The done list also holds rejected and cancelled jobs. Every state other than done gets the
  // "not complete" decoration and, when expanded, the reason for its end.
  const done = job.taskState === JobTaskState.done;
  // The contact buttons take their fill from the job's final state. The cancel description is
  // passed to EndedReason together with the state, so a finished job never shows one.
  return (
    <ExpandableCard
      testId={`job-${job.id ?? ''}`}
      decoration={done ? boxShadowIsComplete() : boxShadowIsNotComplete()}
      header={
        <>
          <ServiceName name={job.serviceName} />
          <DateTimeRow milliseconds={job.jobForDate} />
          <AddressRow address={job.address} />
          <ImageRow image={job.image} />
          <DescriptionRow description={job.description} captioned={false} />
        </>
      }
      expandedBody={
        <>
          <CustomDivider />
          <div className="job-person" style={{ marginBlockStart: 8 }}>
            <PersonPicture pic={job.profilePic} size={60} onTap={profileOpener(job.userId, job.isTechnician)} />
            <div className="job-person-main">
              <PersonName name={job.fullName} />
              <ContactButtons party={job} fill={endedFill(job.taskState)} />
            </div>
          </div>
          {!done && <EndedReason state={job.taskState} reason={job.cancelRequestDescription} />}
        </>
      }
    />
  );
});

/**
 * Shows finished and cancelled jobs in one list, in the order the controller keeps: a finished job
 * enters at the top, one the technician rejected or cancelled at the end.
 */
export const DoneItemsWidget = observer(function DoneItemsWidget() {
  const lists = TechRequestsController.to;
  return useDrawnWhileShown(() => (
    <JobList
      testId="done-list"
      items={lists.doneTasks.slice()}
      keyOf={(j) => j.id ?? 'x'}
      renderItem={(j) => <DoneCard job={j} />}
    />
  ));
});
