// A technician's availability (shown on the map) and live position.
import { runInAction } from 'mobx';
import { AppLocation } from '../../core/controllers/app-location';
import { MainController } from '../../core/controllers/main-controller';
import { AppRepository } from '../../repository/network/routes/app/app-repository';
import { AccountTechnicianRepository } from '../../repository/network/routes/account/account-technician-repository';
import { reportedAs } from '../../platform/report-error';

/** Sends the current position (which may be picked on the map); true when the server stored it. */
export async function updateLocation(): Promise<boolean> {
  const position = await AppLocation.getCurrentLocation().catch(reportedAs('live position', null));
  if (!position) return false;
  return AppRepository.saveLiveCoordinate(position.latitude, position.longitude).catch(
    reportedAs('live position upload', false),
  );
}

/**
 * Switching on sends the position first and goes no further without it.
 * The service only flips its flag, so the app's flag changes only on success.
 */
export async function changeAvailabilityStatus(value: boolean): Promise<boolean> {
  if (value && !(await updateLocation())) return false;
  const ok = await AccountTechnicianRepository.changeShowOnMap().catch(reportedAs('availability change', false));
  if (!ok) return false;
  runInAction(() => (MainController.to.isShowOnMap = value));
  return true;
}
