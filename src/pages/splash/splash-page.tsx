import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonContent } from '@ionic/react';
import { SplashController } from './splash-controller';
import { LoaderWidget } from '../../utils/loader/loader-widget';
import { RoundedLoadingButton } from '../../core/widgets/rounded-loading-button/rounded-loading-button';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import logo from './logo.svg';
import './splash-page.css';

/** The title style, in white at 54 %. */
function poweredByStyle(): CSSProperties {
  return { ...AppTextStyles.title, color: poweredByColor };
}

const poweredByColor = 'rgba(255, 255, 255, 0.54)';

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
        <span className="splash-page__button-label">{tr('str_loginWithKUV')}</span>
      </RoundedLoadingButton>
    </div>
  );
}

export const SplashPage = observer(function SplashPage() {
  const [controller] = useState(() => new SplashController());

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      performance.mark('splash-first-frame');
      void controller.initialLanguage();
    });
    return () => {
      cancelAnimationFrame(frame);
      controller.dispose();
    };
  }, [controller]);

  return (
    <IonContent className="splash-page" dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}>
      {controller.loading ? (
        <div className="splash-page__center" data-testid="splash-loading">
          <LoaderWidget width={30} height={30} color={AppColors.white} />
        </div>
      ) : (
        <div className="splash-page__body" data-testid="splash">
          <div className="splash-page__center">
            <img className="splash-page__logo" src={logo} alt={tr('kestrun')} width={150} height={150} />
            <LoginButtonWidget controller={controller} />
          </div>
          <div className="splash-page__powered" dir="ltr">
            <span style={poweredByStyle()}>Powered by Pavex</span>
            <span className="splash-page__maker" aria-hidden="true">P</span>
          </div>
        </div>
      )}
    </IonContent>
  );
});
