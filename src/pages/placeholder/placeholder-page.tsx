import type { ComponentType } from 'react';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { navigator } from '../../core/navigation/navigator';

/** A plain page for screens that are not built yet. */
export function placeholderPage(title: string): ComponentType {
  function PlaceholderPage() {
    return (
      <>
        <IonHeader>
          <IonToolbar>
            <IonButtons slot="start">
              <IonBackButton defaultHref="#" onClick={() => navigator.back()} />
            </IonButtons>
            <IonTitle>{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonContent className="ion-padding">
          <p data-testid="placeholder">{title}</p>
        </IonContent>
      </>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${title})`;
  return PlaceholderPage;
}
