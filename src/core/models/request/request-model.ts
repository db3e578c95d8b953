import { JsonReader, secondsToMs } from '../../../repository/network/json-reader';
import { ChooseTechModel } from './choose-tech-model';
import { record, withFields } from '../record';
import { readJobTaskFields } from './job-task-fields';

export interface RequestFields {
  isTechnician: boolean;
  id: number | null;
  isYourFavourite: boolean;
  userId: string | null;
  phoneNumber: string | null;
  fullName: string | null;
  profilePic: string | null;
  serviceName: string | null;
  address: string | null;
  description: string | null;
  cancelRequestDescription: string | null;
  taskState: number | null;
  /** Milliseconds since the epoch. */
  jobForDate: number;
  image: string | null;
  techList: ChooseTechModel[];
  rate: number;
  /** 0 once the job's code has been confirmed. */
  codeCounter: number;
  needUserAccept: boolean;
  jobTaskRequestStatus: number | null;
  jobTaskTimeStatus: number | null;
}

/** The keys shared by the customer's display record and the open-request list form. */
export function readRequestFields(r: JsonReader): RequestFields & { serviceId: number | null; code: string | null } {
  return {
    ...readJobTaskFields(r),
    // Any number, its fraction cut: these forms take what the service's lists send.
    id: r.cutOrNull('id'),
    serviceId: r.cutOrNull('serviceId'),
    taskState: r.cutOrNull('taskState'),
    jobForDate: secondsToMs(r.cut('jobForDate')),
    needUserAccept: r.flagOr('needUserAccept', true),
    techList: r.listOr('techList', ChooseTechModel.fromJson),
  };
}

/** The customer's display record of one request; it holds no confirmation code. */
export class RequestModel extends record<RequestFields>() {
  static fromMap(json: unknown): RequestModel {
    const { serviceId: _serviceId, code: _code, ...fields } = readRequestFields(JsonReader.of('RequestModel', json));
    return new RequestModel(fields);
  }
}

export interface RequestWithNoTechnicianFields extends RequestFields {
  serviceId: number | null;
  /** The job's confirmation code. */
  code: string | null;
}

/** The list form of an open request, with the technicians who offered to take it. */
export class RequestModelWithNoTechnician extends withFields<
  Omit<RequestWithNoTechnicianFields, keyof RequestFields>
>()(RequestModel) {
  static override fromMap(json: unknown): RequestModelWithNoTechnician {
    return new RequestModelWithNoTechnician(readRequestFields(JsonReader.of('RequestModelWithNoTechnician', json)));
  }
}
