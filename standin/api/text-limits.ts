// The longest text each stored field takes, in UTF-16 units as the app's own
// fields count them. A call whose text is longer is refused with
// "wrongFormat": nothing of it is kept, pushed or sent back later.
export const textLimits = {
  /** A request's description: the details page takes 256. */
  requestDescription: 256,
  /** A place's name: the search bar's 256, more than the name field's 100. */
  placeName: 256,
  /** An address: typed ones take 300; reverse-geocoded ones can be longer. */
  address: 1000,
  /** Why a request was cancelled. */
  cancelDescription: 1000,
  /** The text of a rating. */
  rateDescription: 1000,
  /** The name of a proposed job tag. */
  tagProposal: 100,
  /** One chat message. */
  chatText: 4000,
  /** Where the payment page returns to. */
  returnUrl: 2048,
  /** A phone number or invite code naming who invited the user. */
  introducer: 64,
} as const;

export type TextField = keyof typeof textLimits;

/** Whether a body value is a text longer than its field takes (absent and non-texts are for the caller). */
export function tooLong(value: unknown, field: TextField): boolean {
  return typeof value === 'string' && value.length > textLimits[field];
}
