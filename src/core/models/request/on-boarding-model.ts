/** One intro slide: its translated text and its image asset. */
export class OnBoardingModel {
  constructor(
    readonly text: string,
    readonly imagePath: string,
  ) {}
}
