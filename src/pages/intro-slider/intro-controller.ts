import { action, makeObservable, observable, observableRef, observableShallow } from 'mobx';
import { container } from '../../core/di/container';
import { navigator } from '../../core/navigation/navigator';
import { OnBoardingModel } from '../../core/models/request/on-boarding-model';
import { checkRouteAfterIntro } from '../../core/values/check-route-after-intro';
import { AppSharedPref } from '../../repository/local/app-shared-pref';
import { tr } from '../../utils/language/translate';

/** The slides in order: text key and picture. */
export const introSlides: readonly (readonly [string, string])[] = [
  ['str_intro1', 'assets/images/order.svg'],
  ['str_intro2', 'assets/images/select.svg'],
  ['str_intro3', 'assets/images/fame.svg'],
  ['str_intro4', 'assets/images/hero.svg'],
];

/**
 * The onboarding slides after the first sign-in. The page view reports the
 * slide it rests on (`onPageChanged`); the buttons ask it to move by setting
 * `requestedPage`, which may lie past the last slide (skip) and is clamped
 * by the view.
 */
export class IntroController {
  slides: OnBoardingModel[] = [];
  currentIndex = 0;
  /** The page the view should jump to; counts up so the same page can be asked twice. */
  requestedPage: { page: number; seq: number } = { page: 0, seq: 0 };
  freeTariffAvailable = false;
  closed = false;
  private done = false;

  constructor() {
    makeObservable(this, {
      slides: observableShallow,
      currentIndex: observable,
      requestedPage: observableRef,
      freeTariffAvailable: observable,
      onPageChanged: action,
      next: action,
      skip: action,
    });
  }

  static get to(): IntroController {
    return container.find(IntroController);
  }

  onInit(): void {
    this.freeTariffAvailable = navigator.routeArgument<unknown>() === true;
    // Texts in the language current when the intro opened.
    this.slides = introSlides.map(([key, image]) => new OnBoardingModel(tr(key), image));
  }

  onClose(): void {
    this.closed = true;
  }

  get isLastSlide(): boolean {
    return this.currentIndex === this.slides.length - 1;
  }

  onPageChanged(index: number): void {
    this.currentIndex = index;
  }

  next(): void {
    if (this.currentIndex + 1 < this.slides.length) this.jumpTo(this.currentIndex + 1);
  }

  /** Jumps one past the last slide; the view comes to rest on the last one. */
  skip(): void {
    if (this.currentIndex + 1 < this.slides.length) this.jumpTo(this.slides.length);
  }

  async onDonePress(): Promise<void> {
    // A second tap while the stack is being replaced must not route twice.
    if (this.done || this.closed) return;
    this.done = true;
    AppSharedPref.intro = false;
    checkRouteAfterIntro(this.freeTariffAvailable);
  }

  private jumpTo(page: number): void {
    this.requestedPage = { page, seq: this.requestedPage.seq + 1 };
  }
}
