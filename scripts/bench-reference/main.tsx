// The bench's reference: a blank Ionic React page with the app's base styles,
// built like the app. Its first frame is what the app's first frame is
// compared with.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

function BlankPage() {
  useEffect(() => {
    requestAnimationFrame(() => performance.mark('reference-first-frame'));
  }, []);
  return (
    <IonPage>
      <IonContent className="ion-padding">Blank</IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BlankPage />
  </IonApp>,
);
