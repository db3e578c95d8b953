import type { LatLng } from '../map/lat-lng';

/** A media message to send: 10 image, 20 voice, 2 location. */
export class ChatAttachmentModel {
  constructor(
    readonly messageType: number,
    /** The recording as Base64 text. */
    readonly voice: string | null = null,
    /** The picture (or the map picture) as Base64 text. */
    readonly image: string | null = null,
    readonly latLng: LatLng | null = null,
  ) {}
}
