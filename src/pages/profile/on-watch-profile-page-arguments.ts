export class OnWatchProfilePageArguments {
  /** The user or technician to show. */
  constructor(readonly userId: string) {}
}
