import { IonIcon } from '../../../core/widgets/ionic';
import { alertCircle, checkmark } from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { MainController } from '../../../core/controllers/main-controller';
import { LoaderWidget } from '../../../utils/loader/loader-widget';
import { tr } from '../../../utils/language/translate';
import type { ProfileController } from '../profile-controller';
import './profile-widgets.css';
import { reportedAs } from '../../../platform/report-error';

/** The availability switch; while a change runs a progress circle stands in its place. */
export const AvailabilityRow = observer(function AvailabilityRow({ controller }: { controller: ProfileController }) {
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);
  const on = MainController.to.isShowOnMap;
  const change = async (value: boolean) => {
    setBusy(true);
    try {
      await controller.changeAvailabilityStatus(value);
    } catch {
      // The switch shows the flag, which only a success changes.
    } finally {
      if (mounted.current) setBusy(false);
    }
  };
  return (
    <div className="profile-availability">
      <span id="profile-available-label">{tr('str_imAvailable')}</span>
      {busy ? (
        <LoaderWidget width={20} height={20} />
      ) : (
        <button
          type="button"
          role="switch"
          className="profile-switch"
          aria-checked={on}
          aria-labelledby="profile-available-label"
          onClick={() => void change(!on)}
        />
      )}
    </div>
  );
});

/** 2 idle, 0 sending, 1 saved, -1 not obtained or not saved. */
export type LocationButtonState = 2 | 0 | 1 | -1;

export const resultShownMs = 1500;

/** The location button's state: survives while the button is hidden, changes stop when the screen is gone. */
export function useLocationButton(send: () => Promise<boolean>) {
  const [state, setState] = useState<LocationButtonState>(2);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => void (alive.current = false);
  }, []);
  const set = (s: LocationButtonState) => {
    if (alive.current) setState(s);
  };
  const press = async () => {
    set(0);
    const ok = await send().catch(reportedAs('availability switch', false));
    set(ok ? 1 : -1);
    await new Promise((r) => setTimeout(r, resultShownMs));
    set(2);
  };
  return { state, press };
}

/** The floating button that sends the current position; shown only while available. */
export const FABWidget = observer(function FABWidget({
  state,
  onPress,
}: {
  state: LocationButtonState;
  onPress: () => void;
}) {
  if (!MainController.to.isShowOnMap) return null;
  let content;
  // White on the accent cannot be read: the label and the spinner take the lightest greys that still stand out.
  if (state === 0) content = <LoaderWidget width={18} height={18} color="#6f6f6f" />;
  else if (state === 1) content = <IonIcon icon={checkmark} aria-hidden="true" style={{ fontSize: 22 }} />;
  else if (state === -1) content = <IonIcon icon={alertCircle} aria-hidden="true" style={{ fontSize: 22 }} />;
  else content = <span>{tr('str_updateCurrentLocation')}</span>;
  return (
    <button
      type="button"
      className="profile-fab"
      data-state={state}
      data-testid="location-button"
      aria-label={tr('str_updateCurrentLocation')}
      onClick={onPress}
    >
      {content}
    </button>
  );
});
