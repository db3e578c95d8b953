import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { SplashController } from './splash-controller';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';
import './splash-page.css';

export const SplashPage = observer(function SplashPage() {
  const [controller] = useState(() => new SplashController());

  useEffect(() => {
    // The sign-in starts by itself after the first frame.
    const frame = requestAnimationFrame(() => {
      performance.mark('splash-first-frame');
      void controller.signIn();
    });
    return () => cancelAnimationFrame(frame);
  }, [controller]);

  const { state } = controller;
  return (
    <IonContent className="splash-page" dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}>
      <div className="splash-page__body" data-testid="splash">
        <h1 className="splash-page__title">{tr('kestrun')}</h1>
        <p className="splash-page__subtitle">{tr('kestrunInfo')}</p>
        <div className="splash-page__action" data-testid="sign-in-state" data-state={state}>
          {state === 'success' ? (
            <IonIcon icon={checkmarkCircle} className="splash-page__done" aria-label={tr('str_login')} />
          ) : (
            <IonButton
              shape="round"
              disabled={state === 'loading'}
              onClick={() => void controller.signIn()}
              data-testid="sign-in-button"
            >
              {state === 'loading' ? <IonSpinner name="crescent" /> : tr('str_login')}
            </IonButton>
          )}
        </div>
      </div>
    </IonContent>
  );
});
