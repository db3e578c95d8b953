import { observer } from 'mobx-react-lite';
import { busyIndicator } from './repository/network/busy-indicator';

/** App-wide layers drawn over every page. */
export const AppOverlays = observer(function AppOverlays() {
  return busyIndicator.busy ? <div className="app-busy" role="progressbar" aria-busy="true" /> : null;
});
