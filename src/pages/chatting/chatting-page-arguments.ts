/** What the conversation page is opened with. */
export class ChattingPageArguments {
  constructor(
    readonly userName: string,
    readonly userID: string,
    readonly imageMD5: string,
    /** 1 for a person-to-person conversation. */
    readonly chatType: number,
    readonly canOpenProfile: boolean = false,
  ) {}
}
