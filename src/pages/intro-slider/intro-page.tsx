/*
 * Draws the intro as a swipeable carousel with dots and a row of buttons below. Control runs in a
 * circle: a button calls the controller, which sets `requestedPage`; a reaction scrolls the
 * carousel there; the carousel's select event reports the slide through `onPageChanged`; and the
 * new `currentIndex` redraws the dots and decides which buttons show. A swipe enters the same
 * circle at the select event.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { reaction } from 'mobx';
import useEmblaCarousel from 'embla-carousel-react';
import { IntroController } from './intro-controller';
import { AppScaffold } from '../../core/widgets/app-scaffold';
import { AppButtonConfirmWidget } from '../../core/widgets/buttons/app-buttons';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import './intro-page.css';

const SlidesView = observer(function SlidesView({ controller }: { controller: IntroController }) {
  // The carousel and the `dir` of its markup must get the same direction, or its scroll positions
  // would run against the layout.
  const direction = AppLanguage.isCodeFA ? 'rtl' : 'ltr';
  const [viewport, embla] = useEmblaCarousel({ direction, loop: false, skipSnaps: false });

  // Embla's API is undefined until the carousel is mounted, so the effect leaves early and runs
  // again once it exists. The reaction does not fire for the value it starts with, only for later
  // requests. Skip with four slides asks for page 4, and min(4, 4 - 1) scrolls to slide 3.
  useEffect(() => {
    if (!embla) return;
    const onSelect = () => controller.onPageChanged(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    // The buttons jump without animation; a page past the end rests on the last slide.
    const stop = reaction(
      () => controller.requestedPage,
      ({ page }) => embla.scrollTo(Math.min(page, embla.scrollSnapList().length - 1), true),
    );
    // Without this the reaction and the listener would outlive the view, and a changed `embla` or
    // `controller` would leave two sets at work.
    return () => {
      stop();
      embla.off('select', onSelect);
    };
  }, [embla, controller]);

  return (
    <div className="intro-page__upper">
      <div className="intro-page__viewport" ref={viewport} dir={direction} data-testid="intro-slides">
        <div className="intro-page__track">
          {controller.slides.map((slide, i) => (
            <div
              key={slide.imagePath}
              className="intro-page__slide"
              aria-hidden={i !== controller.currentIndex}
              data-testid={`intro-slide-${i}`}
            >
              <div className="intro-page__top-space" />
              <img className="intro-page__image" src={slide.imagePath} alt="" />
              <p className="intro-page__text" style={AppTextStyles.title}>
                {slide.text}
              </p>
            </div>
          ))}
        </div>
      </div>
      <div className="intro-page__dots" dir={direction} aria-hidden="true">
        {controller.slides.map((slide, i) => (
          <span
            key={slide.imagePath}
            className="intro-page__dot"
            data-current={i === controller.currentIndex}
            style={{ background: i === controller.currentIndex ? AppColors.accent : 'rgba(167, 167, 167, 0.5)' }}
          />
        ))}
      </div>
    </div>
  );
});

const LowerPart = observer(function LowerPart({ controller }: { controller: IntroController }) {
  // Start replaces next and skip on the last slide only. With an empty slide list the last index
  // would be -1, so index 0 is not the last and the row below shows, its buttons doing nothing.
  if (controller.isLastSlide) {
    return (
      <div className="intro-page__start">
        <AppButtonConfirmWidget title="str_start" onPressed={() => void controller.onDonePress()} />
      </div>
    );
  }
  return (
    <div className="intro-page__row">
      <AppButtonConfirmWidget title="str_next" onPressed={() => controller.next()} />
      <span className="intro-page__flex" />
      <button
        type="button"
        className="intro-page__skip"
        style={{ ...AppTextStyles.title, fontSize: 16, color: undefined }}
        onClick={() => controller.skip()}
      >
        {tr('str_skipIntro')}
      </button>
    </div>
  );
});

/** The onboarding slides: next, skip to the last, start. */
export const IntroPage = observer(function IntroPage() {
  // Both halves get the same controller, which is how a button in the lower one moves the slides
  // in the upper one.
  const controller = IntroController.to;
  return (
    <AppScaffold
      backgroundColor={AppColors.pageBackground}
      resizeToAvoidBottomInset={false}
      body={
        <div className="intro-page" data-testid="intro">
          <SlidesView controller={controller} />
          <LowerPart controller={controller} />
        </div>
      }
    />
  );
});
