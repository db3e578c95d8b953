import { JsonReader, msToSeconds, secondsToMs } from '../../../repository/network/json-reader';
import { record } from '../record';
import { readJobTaskFields } from './job-task-fields';

export interface DirectRequestFields {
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
  serviceId: number | null;
  taskState: number | null;
  /** Milliseconds since the epoch. */
  jobForDate: number;
  /**
   * Goes through the parsing reader, whereas `rate` is read as a number with 0 as its fallback.
   */
  clientRate: number;
  isNew: number | null;
  image: string | null;
  rate: number;
  /**
   * Falls back to false here, while `readRequestFields` in the request model falls back to true
   * for the same key.
   */
  needUserAccept: boolean;
  /** The job's confirmation code, shown on the technician's card. */
  code: string | null;
  /**
   * The fallback is -1, so a counter that was not sent stays distinct from a real 0.
   */
  codeCounter: number;
  jobTaskRequestStatus: number | null;
  jobTaskTimeStatus: number | null;
}

/** A job task with its technician (or, for the technician, its customer). */
export class DirectRequestModel extends record<DirectRequestFields>() {
  static fromJson(json: unknown): DirectRequestModel {
    const r = JsonReader.of('DirectRequestModel', json);
    return new DirectRequestModel({
      ...readJobTaskFields(r),
      // Whole numbers only: a number with a fraction part is a wrong shape here.
      id: r.intOrNull('id'),
      serviceId: r.intOrNull('serviceId'),
      taskState: r.intOrNull('taskState'),
      // Travels as text: anything but a whole number gives 0.
      jobForDate: secondsToMs(r.parsedInt('jobForDate')),
      clientRate: r.parsedReal('clientRate'),
      isNew: r.intOrNull('isNew'),
      needUserAccept: r.flagOr('needUserAccept', false),
    });
  }

  /** Leaves out the flags and the code; the time goes back in seconds. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      isYourFavourite: this.isYourFavourite,
      image: this.image,
      userId: this.userId,
      phoneNumber: this.phoneNumber,
      fullName: this.fullName,
      profilePic: this.profilePic,
      serviceName: this.serviceName,
      serviceId: this.serviceId,
      taskState: this.taskState,
      jobForDate: msToSeconds(this.jobForDate),
      clientRate: this.clientRate,
      isNew: this.isNew,
      address: this.address,
      description: this.description,
      rate: this.rate,
      cancelRequestDescription: this.cancelRequestDescription,
      codeCounter: this.codeCounter,
      jobTaskRequestStatus: this.jobTaskRequestStatus,
      jobTaskTimeStatus: this.jobTaskTimeStatus,
    };
  }
}
