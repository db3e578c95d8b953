import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../core/di/container';
import { navigator } from '../../core/navigation/navigator';
import { AccountUserRepository } from '../../repository/network/routes/account/account-user-repository';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { QrCaptureController } from '../profile/qr/qr-capture';
import { qrImageFileName, saveQrImage, shareQrImage } from '../profile/qr/qr-file';
import { clipboard } from './clipboard';
import { reportedAs } from '../../platform/report-error';

/** The name of a saved QR picture: the app's own, from the time, never from the server. */
export function qrFileName(now: number = Date.now()): string {
  return qrImageFileName(now);
}

/** The invitation page: the user's invitation link as text and as a QR picture to save, share or copy. */
export class InviteController {
  /** The invitation link as the server gives it; null until it came. */
  link: string | null = null;
  isLoading = true;
  readonly captureController = new QrCaptureController();
  private closed = false;

  constructor() {
    makeObservable(this, { link: observable, isLoading: observable });
  }

  static get to(): InviteController {
    return container.find(InviteController);
  }

  onInit(): void {
    void this.getLink();
  }

  onClose(): void {
    this.closed = true;
  }

  async getLink(): Promise<void> {
    const link = await AccountUserRepository.getUserCode().catch(reportedAs('invitation code', null));
    if (this.closed) return;
    if (link === null) {
      // Nothing to show without a link: the page closes itself.
      navigator.back();
      return;
    }
    runInAction(() => {
      this.link = link;
      this.isLoading = false;
    });
  }

  async saveQRAndroid(): Promise<void> {
    const saved = await saveQrImage(this.captureController);
    if (!saved || this.closed) return;
    appShowSnackbar('str_qrSaved');
  }

  /** Every share also leaves the picture in the download folder. */
  async shareQR(): Promise<void> {
    await shareQrImage(this.captureController);
  }

  /** Copies the link; told only once the clipboard took it. */
  async copy(): Promise<void> {
    const link = this.link;
    if (link === null) return;
    try {
      await clipboard.write(link);
    } catch {
      return;
    }
    if (!this.closed) appShowSnackbar('str_copied');
  }
}
