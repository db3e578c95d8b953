import { NotFoundWidget } from './not-found-widget';
import { AppColors } from '../values/theme/app-colors';
import { AppLanguage } from '../../utils/language/app-language';
import { tr } from '../../utils/language/translate';

/**
 * The whole app could not start or draw: the not-found view with the app's
 * restart. A plain button, since the toolkit's own may be what failed.
 */
export function AppFailureView({ onRestart }: { onRestart: () => void }) {
  return (
    <div
      className="app-failure"
      dir={AppLanguage.isCodeFA ? 'rtl' : 'ltr'}
      style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', background: AppColors.white }}
    >
      <div style={{ flex: 1, minHeight: 0 }}>
        <NotFoundWidget message="str_failedToLoadData" />
      </div>
      <button
        type="button"
        onClick={onRestart}
        style={{
          margin: 16,
          minHeight: 48,
          border: 'none',
          borderRadius: 8,
          background: AppColors.accent,
          color: '#1F1F1F',
          fontSize: 16,
          fontFamily: 'inherit',
        }}
      >
        {tr('str_restart')}
      </button>
    </div>
  );
}
