import type { JsonReader } from '../../../repository/network/json-reader';

/**
 * The keys that every list form of a job task reads alike. The forms differ
 * only in how they read the id, service, state and time numbers and in the
 * default of "needUserAccept", which each reader adds itself.
 */
export function readJobTaskFields(r: JsonReader) {
  return {
    isTechnician: r.flagOr('isTechnician', false),
    isYourFavourite: r.flagOr('isYourFavourite', false),
    userId: r.textOrNull('userId'),
    phoneNumber: r.textOrNull('phoneNumber'),
    fullName: r.textOrNull('fullName'),
    profilePic: r.textOrNull('profilePic'),
    serviceName: r.textOrNull('serviceName'),
    address: r.textOrNull('address'),
    description: r.textOrNull('description'),
    cancelRequestDescription: r.textOrNull('cancelRequestDescription'),
    image: r.textOrNull('image'),
    rate: r.realOr('rate', 0),
    code: r.textOrNull('code'),
    codeCounter: r.intOr('codeCounter', -1),
    jobTaskRequestStatus: r.intOrNull('jobTaskRequestStatus'),
    jobTaskTimeStatus: r.intOrNull('jobTaskTimeStatus'),
  };
}
