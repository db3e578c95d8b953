import { apiClientConnect } from '../connecting';
import { JsonReader, readList } from '../json-reader';
import { appShowSnackbar } from '../../../utils/snackbar/app-show-snackbar';
import { RateModel } from '../../../core/models/request/rate-model';
import { IdNameModel } from '../../../core/models/request/id-name-model';
import { DirectRequestModel } from '../../../core/models/request/direct-request-model';
import { RequestModel, RequestModelWithNoTechnician } from '../../../core/models/request/request-model';
import type { RequestingModel } from '../../../core/models/request/requesting-model';

const seg = (value: number) => encodeURIComponent(String(value));

/** The open requests, then the requests with their technician. */
export type RequestLists = [RequestModelWithNoTechnician[], DirectRequestModel[]];

export interface RateAnswer {
  questionId: number | null;
  /** The stars given. */
  rate: number;
}

/** What became of a submission: taken, refused, or sent without an answer coming back. */
export type SubmissionOutcome = 'sent' | 'refused' | 'unanswered';

/** What a submission that got no answer (a cut connection, a time-out) tells the user. */
export const connectionLost = 'str_connectionError';

/** A server message worth showing: an answer without "msg" carries the text "null". */
function shownMessage(msg: string | null): string | null {
  return msg === null || msg === '' || msg === 'null' ? null : msg;
}

/** The "request/" operations of a job's life. */
export class RequestRepository {
  static async getRateQuestions(): Promise<RateModel[]> {
    const api = await apiClientConnect('request/GetRateQuestions');
    return api.usable ? readList('GetRateQuestions', api.res, RateModel.fromMap) : [];
  }

  /** Empty on failure. */
  static async getRequests(): Promise<RequestLists | []> {
    const api = await apiClientConnect('request/GetRequests', { showAnim: false });
    if (!api.usable) return [];
    const r = JsonReader.of('GetRequests', api.res);
    return [
      r.list('newModeRequest', RequestModelWithNoTechnician.fromMap),
      r.list('myRequests', DirectRequestModel.fromJson),
    ];
  }

  /** Kind 1: the technician cancels an ongoing job; 2: the customer does; 3: a waiting request. */
  static async getCancelRequestItemsInProgress(kind: number): Promise<IdNameModel[] | null> {
    const api = await apiClientConnect(`request/GetCancelRequestQuestions/${seg(kind)}`, { showAnim: false });
    return api.usable ? readList('GetCancelRequestQuestions', api.res, IdNameModel.fromJson) : null;
  }

  static getCancelRequestItemsOnWaiting(): Promise<IdNameModel[] | null> {
    return RequestRepository.getCancelRequestItemsInProgress(3);
  }

  static async getJobTasks(): Promise<DirectRequestModel[]> {
    return (await RequestRepository.loadJobTasks()) ?? [];
  }

  /** The technician's job tasks; null when the load failed, so a failure is not taken for "no jobs". */
  static async loadJobTasks(): Promise<DirectRequestModel[] | null> {
    const api = await apiClientConnect('request/GetJobTasks', { showAnim: false });
    return api.usable ? readList('GetJobTasks', api.res, DirectRequestModel.fromJson) : null;
  }

  /** A request to the technician chosen beforehand. */
  static async submitRequest(request: RequestingModel): Promise<boolean> {
    return (await RequestRepository.sendRequest(request)) === 'sent';
  }

  /** A direct request; 'unanswered' when no answer came, so the service may hold it all the same. */
  static async sendRequest(request: RequestingModel): Promise<SubmissionOutcome> {
    const api = await apiClientConnect('request/SendRequest', { method: 'POST', inputBody: request.toJson() });
    if (api.usable) {
      appShowSnackbar('str_requestSuccessMessage');
      return 'sent';
    }
    if (api.exception) {
      appShowSnackbar(connectionLost);
      return 'unanswered';
    }
    const msg = shownMessage(api.msg);
    if (msg !== null) appShowSnackbar(msg);
    return 'refused';
  }

  /** An open request: true only when the service found technicians. */
  static async submitPreRequest(request: RequestingModel): Promise<boolean> {
    return (await RequestRepository.sendPreRequest(request)) === 'sent';
  }

  static async sendPreRequest(request: RequestingModel): Promise<SubmissionOutcome> {
    const api = await apiClientConnect('request/SendPreRequest', {
      method: 'POST',
      inputBody: request.toJson(),
      showAnim: false,
    });
    if (api.usable && JsonReader.of('SendPreRequest', api.res).int('technicianFound') >= 1) return 'sent';
    // "techNotFound" is the service's own answer; a cut connection or a time-out is told as such.
    if (api.exception) {
      appShowSnackbar(connectionLost);
      return 'unanswered';
    }
    appShowSnackbar('techNotFound');
    return 'refused';
  }

  static async rate(jobTaskId: number, answers: readonly RateAnswer[], description: string): Promise<boolean> {
    const api = await apiClientConnect('request/RateJobTask', {
      method: 'POST',
      inputBody: {
        jobTaskId,
        rate_Questions: answers.map((a) => ({ questionId: a.questionId, rate: a.rate })),
        description,
      },
    });
    return api.usable;
  }

  /** False for a wrong code and for a failed call alike. */
  static async checkJobTaskCode(code: string, jobTaskId: number): Promise<boolean> {
    const api = await apiClientConnect('request/checkJobTaskCode', {
      method: 'POST',
      inputBody: { JobtaskId: jobTaskId, Code: code },
      showAnim: false,
    });
    return api.usable;
  }

  static async updateTaskState(
    newState: number,
    jobTaskId: number,
    options: { cancelRequestDescription?: string; cancelRequestQuestionId?: number } = {},
  ): Promise<boolean> {
    const { cancelRequestDescription = '', cancelRequestQuestionId = 0 } = options;
    const api = await apiClientConnect('request/JobTaskSetState', {
      method: 'PUT',
      inputBody: { jobTaskId, newState, CancelRequestDescription: cancelRequestDescription, cancelRequestQuestionId },
    });
    return api.usable;
  }

  /** The request as it now stands, with the chosen technician. */
  static async acceptNewTechnician(id: number, techUserId: string): Promise<RequestModel | null> {
    const api = await apiClientConnect('request/acceptNewTechnician', {
      method: 'POST',
      inputBody: { id, techUserId },
    });
    return api.usable
      ? JsonReader.of('acceptNewTechnician', api.res).record('requestModel', RequestModel.fromMap)
      : null;
  }

  /** Hands a waiting job to a technician under the user's supervision. */
  static async refer(jobTaskId: number, technicianId: string): Promise<boolean> {
    const api = await apiClientConnect('request/ReferenceToYourTechnician', {
      method: 'POST',
      inputBody: { jobTaskId, TechnicianId: technicianId },
    });
    if (!api.usable) {
      const msg = shownMessage(api.msg);
      if (msg !== null) appShowSnackbar(msg);
    }
    return api.usable;
  }

  static async cancelNewRequest(description: string, reasonId: number, jobTaskId: number): Promise<boolean> {
    const api = await apiClientConnect('request/cancelSearchingRequest', {
      method: 'POST',
      inputBody: { jobTaskId, CancelRequestDescription: description, cancelRequestQuestionId: reasonId },
      showAnim: false,
    });
    return api.usable;
  }
}
