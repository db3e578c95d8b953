/*
 * Builds a component whose header and body both show the given title, with a back button only
 * while the navigator's stack holds more than one entry.
 */
import type { ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { navigator } from '../../core/navigation/navigator';

/** A plain page for screens that are not built yet. */
export function placeholderPage(title: string): ComponentType {
  // Each call creates a new component type, so calling this during a render would make React
  // remount the page each time.
  const PlaceholderPage = observer(function PlaceholderPage() {
    return (
      <>
        <IonHeader>
          <IonToolbar>
            {navigator.stack.length > 1 && (
              <IonButtons slot="start">
                <IonButton onClick={() => navigator.back()} aria-label="back" data-testid="back">
                  <IonIcon slot="icon-only" icon={arrowBack} className="flip-rtl" />
                </IonButton>
              </IonButtons>
            )}
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="placeholder">{title}</p>
        </IonContent>
      </>
    );
  });
  // Tells the pages apart in React's developer tools, as in Placeholder(Help).
  PlaceholderPage.displayName = `Placeholder(${title})`;
  return PlaceholderPage;
}
