/*
 * Maps one job task between the service's JSON and an immutable-style record built on `record`.
 * `fromJson` picks a reader for each key, so the choice of reader decides whether an absent value
 * becomes null, false, 0 or -1. Time changes unit on the way: seconds in the JSON, milliseconds in
 * the record. `toJson` goes the other way but is not an exact inverse, because it writes fewer
 * keys than `fromJson` reads.
 */
import { JsonReader, msToSeconds, secondsToMs } from '../../../repository/network/json-reader';
import { record } from '../record';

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
      isTechnician: r.flagOr('isTechnician', false),
      id: r.intOrNull('id'),
      isYourFavourite: r.flagOr('isYourFavourite', false),
      userId: r.textOrNull('userId'),
      phoneNumber: r.textOrNull('phoneNumber'),
      fullName: r.textOrNull('fullName'),
      profilePic: r.textOrNull('profilePic'),
      serviceName: r.textOrNull('serviceName'),
      address: r.textOrNull('address'),
      description: r.textOrNull('description'),
      cancelRequestDescription: r.textOrNull('cancelRequestDescription'),
      serviceId: r.intOrNull('serviceId'),
      taskState: r.intOrNull('taskState'),
      // Travels as text: anything but a whole number gives 0.
      jobForDate: secondsToMs(r.parsedInt('jobForDate')),
      clientRate: r.parsedReal('clientRate'),
      isNew: r.intOrNull('isNew'),
      image: r.textOrNull('image'),
      rate: r.realOr('rate', 0),
      needUserAccept: r.flagOr('needUserAccept', false),
      code: r.textOrNull('code'),
      codeCounter: r.intOr('codeCounter', -1),
      jobTaskRequestStatus: r.intOrNull('jobTaskRequestStatus'),
      jobTaskTimeStatus: r.intOrNull('jobTaskTimeStatus'),
    });
  }

  /** Leaves out the flags and the code; the time goes back in seconds. */
  toJson(): Record<string, unknown> {
    // `isTechnician`, `needUserAccept` and `code` are not written, though `isYourFavourite` is. As
    // an example of the time, the text "1700000000" is held as 1700000000000 and leaves as the
    // number 1700000000.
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
