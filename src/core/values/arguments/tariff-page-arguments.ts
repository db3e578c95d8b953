/** The argument record of the plans page. */
export class TariffPageArguments {
  /** true hides the page's back arrow (coming straight from sign-in). */
  constructor(readonly isCommingFromSplashRoute: boolean = false) {}

  /** The route's argument as this record; a plain map with the key counts too. */
  static from(argument: unknown): TariffPageArguments {
    if (argument instanceof TariffPageArguments) return argument;
    if (typeof argument === 'object' && argument !== null) {
      const flag = (argument as Record<string, unknown>)['isCommingFromSplashRoute'];
      return new TariffPageArguments(flag === true);
    }
    return new TariffPageArguments(false);
  }

  toMap(): { isCommingFromSplashRoute: boolean } {
    return { isCommingFromSplashRoute: this.isCommingFromSplashRoute };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
