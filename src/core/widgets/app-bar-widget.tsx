import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionic';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigator } from '../navigation/navigator';
import { tr } from '../../utils/language/translate';
import { AppTextStyles } from '../values/styles/app-text-styles';
import { AppColors } from '../values/theme/app-colors';
import './app-bar-widget.css';

export interface AppBarWidgetProps {
  /** Translation key of the title. */
  title: string;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** Replaces the default back action (closing the top page). */
  onBack?: () => void;
  /** Without a back button (a root page or a tab body). */
  hideBack?: boolean;
}

/** The top bar of a page on the accent: back button, title and optional actions; the arrow turns with the text direction. */
export function AppBarWidget({ title, actions, onBack, hideBack = false }: AppBarWidgetProps) {
  return (
    <IonHeader className="ion-no-border app-bar">
      <IonToolbar>
        {!hideBack && (
          <IonButtons slot="start">
            <IonButton onClick={() => (onBack ? onBack() : navigator.back())} aria-label={tr('str_back')}>
              <IonIcon slot="icon-only" icon={arrowBack} className="flip-rtl" aria-hidden="true" />
            </IonButton>
          </IonButtons>
        )}
        <IonTitle style={{ ...AppTextStyles.title, color: AppColors.titleOnAccent }}>{tr(title)}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
