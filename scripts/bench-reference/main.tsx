// The bench's reference: a blank Ionic React page with the app's base styles,
// built like the app. The paint of its text is what the app's paints are
// compared with.
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';

function BlankPage() {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p {...{ elementtiming: 'reference-content' }}>Blank</p>
      </IonContent>
    </IonPage>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <BlankPage />
  </IonApp>,
);
