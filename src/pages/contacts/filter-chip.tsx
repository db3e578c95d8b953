/*
 * Draws a filter entry as a tag with a close button; it keeps no state, and removal is left
 * entirely to the caller's onRemove, which must already know its chip.
 */
import { IonIcon } from '../../core/widgets/ionic';
import { close } from 'ionicons/icons';
import { TagWidget } from '../../core/widgets/tag-widget';
import { AppColors } from '../../core/values/theme/app-colors';
import { AppTextStyles } from '../../core/values/styles/app-text-styles';
import type { FItems } from '../../core/models/technician/filter-model';
import { tr } from '../../utils/language/translate';

/** One removable chip of the filter. */
export function FilterChip({ chip, onRemove }: { chip: FItems; onRemove: () => void }) {
  // The button's label includes the chip's text, so that a screen reader can tell several close
  // buttons apart; the icon itself is hidden from it.
  return (
    <TagWidget outlined={false} color={AppColors.lightGrey}>
      <span style={{ ...AppTextStyles.content, color: '#333333' }}>{chip.text}</span>
      <button
        type="button"
        className="network-chip-close"
        aria-label={`${tr('str_delete')} ${chip.text}`}
        onClick={onRemove}
      >
        <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 12 }} />
      </button>
    </TagWidget>
  );
}
