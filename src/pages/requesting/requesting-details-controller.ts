import { action, makeObservable, observable, observableRef } from 'mobx';
import { RequestingController } from '../../core/controllers/requesting/requesting-controller';
import { appAddTimeToDateTime, type TimeOfDay } from '../../utils/extensions/app-date';
import { AppFile } from '../../utils/extensions/app-file';
import { decodeBase64 } from '../../utils/lazy-image/media-bytes';
import { tr } from '../../utils/language/translate';

/** The two kinds of request, as the radio group shows them. */
export const RequestType = {
  get immediately(): string {
    return tr('str_immediately');
  },
  get normal(): string {
    return tr('str_normal');
  },
};

/**
 * A photo picked in an earlier run that ended on this page stays in the
 * record and is sent with the request, so the page shows it again.
 */
function keptPhoto(): Uint8Array | null {
  const kept = RequestingController.requestingModel.image;
  if (!kept) return null;
  try {
    return decodeBase64(kept);
  } catch {
    return null;
  }
}

export type PickImage = () => Promise<Uint8Array | null>;

/**
 * The state of one opening of the details page: when the job is to be done,
 * the description and the photo. The page writes the answers into the shared
 * record and closes.
 */
export class RequestingDetailsController {
  chosenType: string = RequestType.immediately;
  description = '';
  photo: Uint8Array | null = null;
  // Written by the day-and-hour menu while it starts; nothing redraws from them.
  chosenDay: Date | null = null;
  chosenTime: TimeOfDay | null = null;

  constructor(
    private readonly pickImage: PickImage,
    private readonly close: () => void,
    now: () => Date = () => new Date(),
  ) {
    makeObservable(this, {
      chosenType: observable,
      description: observable,
      photo: observableRef,
      choose: action,
      setDescription: action,
      setPhoto: action,
    });
    this.setInitDate(now());
    this.photo = keptPhoto();
  }

  get scheduled(): boolean {
    return this.chosenType === RequestType.normal;
  }

  setInitDate(now: Date): void {
    this.chosenDay = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    this.chosenTime = { hour: now.getHours(), minute: now.getMinutes() };
  }

  choose(label: string): void {
    this.chosenType = label;
  }

  setDescription(text: string): void {
    this.description = text;
  }

  onDateChanged = (day: Date, time: TimeOfDay): void => {
    this.chosenDay = day;
    this.chosenTime = time;
  };

  setPhoto(bytes: Uint8Array): void {
    this.photo = bytes;
  }

  /** The photo goes into the record as soon as it is picked. */
  async getImage(): Promise<void> {
    const bytes = await this.pickImage();
    if (!bytes || bytes.length === 0) return;
    const text = await AppFile.base64(bytes);
    this.setPhoto(bytes);
    RequestingController.requestingModel.image = text;
  }

  /** Writes the description and the time, then closes the page. */
  continue(): void {
    const day = this.chosenDay;
    const time = this.chosenTime;
    if (day === null || time === null) return;
    const details = RequestingController.requestingModel.detailsModel;
    details.description = this.description;
    details.date = this.scheduled ? Math.floor(appAddTimeToDateTime(day, time).getTime()) : 0;
    this.close();
  }
}
