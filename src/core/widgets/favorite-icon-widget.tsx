/*
 * Shows a heart button that asks the server to toggle a favourite and changes its own flag once
 * the answer is true. Until then, and after a false answer, the heart stays as it was.
 */
import { IonIcon } from './ionic';
import { heart, heartOutline } from 'ionicons/icons';
import { useState } from 'react';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { AppColors } from '../values/theme/app-colors';

export interface FavoriteIconWidgetProps {
  techId: string;
  /** Read once, when the heart is first shown. */
  isFavorite: boolean;
}

/** The heart that marks a technician as a favourite; it flips only when the server agreed. */
export function FavoriteIconWidget({ techId, isFavorite }: FavoriteIconWidgetProps) {
  // The prop is only the starting value; later changes of it are ignored.
  const [favourite, setFavourite] = useState(isFavorite);
  const toggle = () => {
    void AccountUserRepository.setFavoriteTechnician(techId).then((ok) => {
      // Flips the current flag, not the one seen at the tap, so two overlapping successes cancel
      // out.
      if (ok) setFavourite((f) => !f);
    });
  };
  return (
    <button
      type="button"
      aria-pressed={favourite}
      aria-label="favourite"
      onClick={toggle}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 8,
        cursor: 'pointer',
        display: 'inline-flex',
        outline: 'none',
      }}
    >
      <IonIcon
        icon={favourite ? heart : heartOutline}
        style={{ fontSize: 20, color: favourite ? AppColors.favourite : AppColors.accent }}
        aria-hidden="true"
      />
    </button>
  );
}
