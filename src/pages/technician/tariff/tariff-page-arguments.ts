export class TariffPageArguments {
  /** true hides the page's back arrow (coming straight from sign-in). */
  constructor(readonly isCommingFromSplashRoute: boolean = false) {}
}
