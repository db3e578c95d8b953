import { IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from './ionic';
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

/**
 * An icon button of the top bar, black at 54 %. A plain button: its name is
 * its own, where an Ionic button hands its label on only once it has loaded.
 */
export function AppBarIconButton({
  icon,
  label,
  onClick,
  flipInRtl = false,
}: {
  icon: string;
  label: string;
  onClick: () => void;
  flipInRtl?: boolean;
}) {
  return (
    <button type="button" className="app-bar__icon-button" aria-label={label} onClick={onClick}>
      <IonIcon icon={icon} className={flipInRtl ? 'flip-rtl' : undefined} aria-hidden="true" />
    </button>
  );
}

/** The top bar of a page on the accent: back button, title and optional actions; the arrow turns with the text direction. */
export function AppBarWidget({ title, actions, onBack, hideBack = false }: AppBarWidgetProps) {
  return (
    <IonHeader className="ion-no-border app-bar">
      <IonToolbar>
        {!hideBack && (
          <IonButtons slot="start">
            <AppBarIconButton
              icon={arrowBack}
              label={tr('str_back')}
              flipInRtl
              onClick={() => (onBack ? onBack() : navigator.back())}
            />
          </IonButtons>
        )}
        <IonTitle style={{ ...AppTextStyles.title, color: AppColors.titleOnAccent }}>{tr(title)}</IonTitle>
        {actions !== undefined && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
