/*
 * Renders one progress-bar layer while the busy flag is set and nothing otherwise; the observer
 * wrapper redraws it on change.
 */
import { observer } from 'mobx-react-lite';
import { busyIndicator } from './repository/network/busy-indicator';
import { tr } from './utils/language/translate';

/** App-wide layers drawn over every page. */
export const AppOverlays = observer(function AppOverlays() {
  return busyIndicator.busy ? (
    <div className="app-busy" role="progressbar" aria-busy="true" aria-label={tr('str_loading')} />
  ) : null;
});
