/** What the conversation page is opened with. */
export class ChattingPageArguments {
  constructor(
    /** The partner's shown name; the page's title is empty without one. */
    readonly userName: string | null,
    /** The partner's user id; the conversation is keyed by it. */
    readonly userID: string,
    /** The partner's picture key (absent only for the support account). */
    readonly imageMD5: string | null,
    /** 1 for a person-to-person conversation; the conversation does not read it. */
    readonly chatType: number,
    /** The partner is a technician: the partner's picture then opens the profile. */
    readonly isTechnician: boolean = false,
  ) {}

  /** The partner flag stays out. */
  toMap(): { userName: string | null; userID: string; imageMD5: string | null; chatType: number } {
    return { userName: this.userName, userID: this.userID, imageMD5: this.imageMD5, chatType: this.chatType };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
