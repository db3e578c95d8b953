// The states of a job task as the server numbers them, and the three lists
// (waiting, ongoing, done) both sides sort them into.

export const JobTaskState = {
  waiting: 0,
  waitingForClient: 10,
  onGoing: 7,
  done: 9,
  techRejected: 1,
  techCanceled: 2,
  clientCanceled: 3,
} as const;

/** The tab index of each list, on both sides. */
export const JobList = { waiting: 0, ongoing: 1, done: 2 } as const;
export type JobListIndex = (typeof JobList)[keyof typeof JobList];

const listOfState: ReadonlyMap<number, JobListIndex> = new Map([
  [JobTaskState.waiting, JobList.waiting],
  [JobTaskState.waitingForClient, JobList.waiting],
  [JobTaskState.onGoing, JobList.ongoing],
  [JobTaskState.done, JobList.done],
  [JobTaskState.techRejected, JobList.done],
  [JobTaskState.techCanceled, JobList.done],
  [JobTaskState.clientCanceled, JobList.done],
]);

/** The list a state belongs to; null for a number that is none of the seven. */
export function listOf(state: number | null | undefined): JobListIndex | null {
  return state === null || state === undefined ? null : (listOfState.get(state) ?? null);
}

/** Splits records into the three lists, each in the given order; other states are dropped. */
export function splitByList<T extends { taskState: number | null }>(records: readonly T[]): [T[], T[], T[]] {
  const lists: [T[], T[], T[]] = [[], [], []];
  for (const r of records) {
    const list = listOf(r.taskState);
    if (list !== null) lists[list].push(r);
  }
  return lists;
}

/** The first argument of a "RequestChange" that carries one technician's offer. */
export const RequestChangeKind = { technicianOffer: 1 } as const;

/** Which cancel reasons a dialog offers. */
export const CancelQuestionKind = { technicianOngoing: 1, customerOngoing: 2, customerWaiting: 3 } as const;

/** The label of a job that ended without being done; null for a finished one or another state. */
export function endedLabel(state: number | null): string | null {
  switch (state) {
    case JobTaskState.techRejected:
      return 'str_techRejected';
    case JobTaskState.techCanceled:
      return 'str_techCanceled';
    case JobTaskState.clientCanceled:
      return 'str_clientCanceled';
    default:
      return null;
  }
}

/** The tags of a waiting card, in this order. */
export function requestTags(job: { jobTaskRequestStatus: number | null; jobTaskTimeStatus: number | null }): string[] {
  const tags: string[] = [];
  if (job.jobTaskRequestStatus === 1) tags.push('str_direct');
  if (job.jobTaskTimeStatus === 1) tags.push('str_emergency');
  return tags;
}

/** The customer has confirmed the technician's code. */
export const isCodeConfirmed = (job: { codeCounter: number }): boolean => job.codeCounter === 0;
