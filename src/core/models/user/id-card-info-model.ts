/*
 * Holds three parts of a technician's verification, each pairing a status with a number, an image
 * or both. Records come either from JSON or from the constructors' defaults, and the identity card
 * can also be written back for a request.
 */
import { JsonReader } from '../../../repository/network/json-reader';

/** A technician's identity card; the empty record has every field unset. */
export class IdCardInfoModel {
  constructor(
    public number: string | null = null,
    /** An image key; in a request, the image itself. */
    public image: string | null = null,
    public status: number | null = null,
  ) {}

  /**
   * The number and image may be null, but the status is read without a fallback; a null status
   * belongs to a record built by hand.
   */
  static fromMap(json: unknown): IdCardInfoModel {
    const r = JsonReader.of('IdCardInfoModel', json);
    return new IdCardInfoModel(r.textOrNull('number'), r.textOrNull('image'), r.int('status'));
  }

  toMap(): { number: string | null; image: string | null; status: number | null } {
    return { number: this.number, image: this.image, status: this.status };
  }

  /**
   * Takes no changes: it gives a separate object with the same values, so editing the copy's
   * public fields leaves the original alone.
   */
  copyWith(): IdCardInfoModel {
    return new IdCardInfoModel(this.number, this.image, this.status);
  }
}

/** A technician's certificate image. */
export class CertificateImageModel {
  constructor(
    public image: string | null = null,
    public status: number | null = null,
  ) {}

  static fromMap(json: unknown): CertificateImageModel {
    const r = JsonReader.of('CertificateImageModel', json);
    return new CertificateImageModel(r.textOrNull('image'), r.int('status'));
  }

  /**
   * As with the identity card, the copy can be edited without touching the original.
   */
  copyWith(): CertificateImageModel {
    return new CertificateImageModel(this.image, this.status);
  }
}

/** The number of a technician's supervisor. */
export class SupervisorNumberModel {
  constructor(
    public number: string | null = null,
    public status: number | null = null,
  ) {}

  /**
   * Like the other two records, it accepts a null number but reads the status strictly.
   */
  static fromMap(json: unknown): SupervisorNumberModel {
    const r = JsonReader.of('SupervisorNumberModel', json);
    return new SupervisorNumberModel(r.textOrNull('number'), r.int('status'));
  }

  copyWith(): SupervisorNumberModel {
    return new SupervisorNumberModel(this.number, this.status);
  }
}
