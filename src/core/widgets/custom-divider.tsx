import { AppColors, withOpacity } from '../values/theme/app-colors';

/** The app's thin divider, inset `indent` on both sides. */
export function CustomDivider({ indent = 8 }: { indent?: number }) {
  return (
    <div role="separator" style={{ paddingInline: indent, boxSizing: 'border-box', width: '100%' }}>
      <div style={{ height: 1, background: withOpacity(AppColors.secondaryGrey, 0.5) }} />
    </div>
  );
}
