import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '../../core/widgets/ionic/ion-content';
import { SplashController } from './splash-controller';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { RoundedLoadingButton } from '../../core/widgets/rounded-loading-button/rounded-loading-button';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import { loadTranslationTables } from '../../utils/language/app-languages-model';
import logo from './logo.svg';
import { removeStaticSplash, removeStaticSplashOnceDrawn } from './static-splash';
import './splash-page.css';
import { reportedAs } from '../../platform/report-error';

/** The title style, in white at 54 %. */
function poweredByStyle(): CSSProperties {
  return { ...AppTextStyles.title, color: poweredByColor };
}

// White at 54 % cannot be read on the accent page: the line takes the title grey made to read there.
const poweredByColor = AppColors.titleOnAccent;

function LoginButtonWidget({ controller }: { controller: SplashController }) {
  useEffect(() => {
    // The sign-in starts by itself once the button is on screen, and again
    // after a layout change while it waits for a tap.
    const frame = requestAnimationFrame(() => controller.button.start());
    const onResize = () => controller.button.start();
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    };
  }, [controller]);
  return (
    <div className="splash-page__button" data-testid="sign-in">
      <RoundedLoadingButton
        controller={controller.button}
        onPressed={() => controller.login()}
        color={AppColors.white}
        markColor={AppColors.accent}
        successColor={AppColors.white}
        width={120}
      >
        <span className="splash-page__button-label" {...textTiming}>
          {tr('str_loginWithKUV')}
        </span>
      </RoundedLoadingButton>
    </div>
  );
}

// Marks the logo and the first text for paint timing (read by the bench).
const logoTiming = { elementtiming: 'splash-logo' };
const textTiming = { elementtiming: 'splash-text' };

export const SplashPage = observer(function SplashPage() {
  const [controller] = useState(() => new SplashController());
  const content = useRef<HTMLIonContentElement | null>(null);

  useEffect(() => {
    void controller.initialLanguage();
    // The full texts load once the first frame is up: read before it, their
    // tables would hold it back; the sign-in waits for them.
    void loadTranslationTables().catch(reportedAs('translation tables'));
    const cancel = removeStaticSplashOnceDrawn(content.current);
    return () => {
      cancel();
      removeStaticSplash();
      controller.dispose();
    };
  }, [controller]);

  // The logo stands from the first frame on; below it the button, or a
  // spinner while the language settles, in a slot of the button's height.
  return (
    <IonContent ref={content} className="splash-page" dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}>
      <div className="splash-page__body" data-testid="splash">
        <div className="splash-page__center">
          <img className="splash-page__logo" src={logo} alt={tr('kestrun')} width={150} height={150} {...logoTiming} />
          <div className="splash-page__slot">
            {controller.loading ? (
              <div data-testid="splash-loading">
                <LoaderWidget width={30} height={30} color={AppColors.white} />
              </div>
            ) : (
              <LoginButtonWidget controller={controller} />
            )}
          </div>
        </div>
        <div className="splash-page__powered" dir="ltr">
          <span style={poweredByStyle()} {...textTiming}>
            Powered by Pavex
          </span>
          <span className="splash-page__maker" aria-hidden="true">
            P
          </span>
        </div>
      </div>
    </IonContent>
  );
});
