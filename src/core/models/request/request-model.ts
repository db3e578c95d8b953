import { JsonReader, secondsToMs } from '../../../repository/network/json-reader';
import { ChooseTechModel } from './choose-tech-model';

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
    isTechnician: r.flagOr('isTechnician', false),
    id: r.cutOrNull('id'),
    isYourFavourite: r.flagOr('isYourFavourite', false),
    userId: r.textOrNull('userId'),
    phoneNumber: r.textOrNull('phoneNumber'),
    fullName: r.textOrNull('fullName'),
    profilePic: r.textOrNull('profilePic'),
    serviceName: r.textOrNull('serviceName'),
    address: r.textOrNull('address'),
    description: r.textOrNull('description'),
    cancelRequestDescription: r.textOrNull('cancelRequestDescription'),
    serviceId: r.cutOrNull('serviceId'),
    taskState: r.cutOrNull('taskState'),
    jobForDate: secondsToMs(r.cut('jobForDate')),
    image: r.textOrNull('image'),
    rate: r.realOr('rate', 0),
    code: r.textOrNull('code'),
    codeCounter: r.intOr('codeCounter', -1),
    needUserAccept: r.flagOr('needUserAccept', true),
    jobTaskRequestStatus: r.intOrNull('jobTaskRequestStatus'),
    jobTaskTimeStatus: r.intOrNull('jobTaskTimeStatus'),
    techList: r.listOr('techList', ChooseTechModel.fromJson),
  };
}

/** The customer's display record of one request; it holds no confirmation code. */
export class RequestModel implements RequestFields {
  declare isTechnician: boolean;
  declare id: number | null;
  declare isYourFavourite: boolean;
  declare userId: string | null;
  declare phoneNumber: string | null;
  declare fullName: string | null;
  declare profilePic: string | null;
  declare serviceName: string | null;
  declare address: string | null;
  declare description: string | null;
  declare cancelRequestDescription: string | null;
  declare taskState: number | null;
  declare jobForDate: number;
  declare image: string | null;
  declare techList: ChooseTechModel[];
  declare rate: number;
  declare codeCounter: number;
  declare needUserAccept: boolean;
  declare jobTaskRequestStatus: number | null;
  declare jobTaskTimeStatus: number | null;

  constructor(f: RequestFields) {
    Object.assign(this, pickRequestFields(f));
  }

  static fromMap(json: unknown): RequestModel {
    return new RequestModel(readRequestFields(JsonReader.of('RequestModel', json)));
  }
}

function pickRequestFields(f: RequestFields): RequestFields {
  return {
    isTechnician: f.isTechnician,
    id: f.id,
    isYourFavourite: f.isYourFavourite,
    userId: f.userId,
    phoneNumber: f.phoneNumber,
    fullName: f.fullName,
    profilePic: f.profilePic,
    serviceName: f.serviceName,
    address: f.address,
    description: f.description,
    cancelRequestDescription: f.cancelRequestDescription,
    taskState: f.taskState,
    jobForDate: f.jobForDate,
    image: f.image,
    techList: f.techList,
    rate: f.rate,
    codeCounter: f.codeCounter,
    needUserAccept: f.needUserAccept,
    jobTaskRequestStatus: f.jobTaskRequestStatus,
    jobTaskTimeStatus: f.jobTaskTimeStatus,
  };
}

export interface RequestWithNoTechnicianFields extends RequestFields {
  serviceId: number | null;
  /** The job's confirmation code. */
  code: string | null;
}

/** The list form of an open request, with the technicians who offered to take it. */
export class RequestModelWithNoTechnician extends RequestModel implements RequestWithNoTechnicianFields {
  declare serviceId: number | null;
  declare code: string | null;

  constructor(f: RequestWithNoTechnicianFields) {
    super(f);
    this.serviceId = f.serviceId;
    this.code = f.code;
  }

  static override fromMap(json: unknown): RequestModelWithNoTechnician {
    return new RequestModelWithNoTechnician(readRequestFields(JsonReader.of('RequestModelWithNoTechnician', json)));
  }
}
