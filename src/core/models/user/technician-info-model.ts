/*
 * Reads a technician's data from JSON into a record whose three sub-records are never null.
 * Parsing may yield null for a sub-record; the constructor replaces it with an empty one, so code
 * holding the model needs no null check there. Copying goes through the same constructor and so
 * keeps that rule.
 */
import { JsonReader } from '../../../repository/network/json-reader';
import { SkillsModel } from '../services/skills-model';
import { ConfirmationModel } from './confirmation-model';
import { PersonalVerification } from './personal-verification';
import { CertificateImageModel, IdCardInfoModel, SupervisorNumberModel } from './id-card-info-model';
import { record } from '../record';

export interface TechnicianInfoFields {
  rate: number;
  profileLink: string;
  /** Address of the voice introduction. */
  voice: string;
  ratingCount: number;
  technicianBio: string;
  isYourFavourite: boolean;
  skills: SkillsModel[];
  confirmations: ConfirmationModel[];
  idCardInfoModel?: IdCardInfoModel | null;
  certificateImageModel?: CertificateImageModel | null;
  supervisorNumberModel?: SupervisorNumberModel | null;
  personalVerifications: PersonalVerification[];
  isShowOnMap: boolean;
}

/**
 * The keys that may be null or absent on the way in but not in the record. The mapped type below
 * and the defaults in the constructor must cover the same three.
 */
type SubRecord = 'idCardInfoModel' | 'certificateImageModel' | 'supervisorNumberModel';

/** The fields as the record holds them: an absent sub-record becomes an empty one. */
type TechnicianInfoRecord = Omit<TechnicianInfoFields, SubRecord> & {
  /**
   * `-?` drops the optional mark and NonNullable drops null, so `idCardInfoModel?: IdCardInfoModel
   * | null` becomes a required `IdCardInfoModel`.
   */
  [K in SubRecord]-?: NonNullable<TechnicianInfoFields[K]>;
};

/** A technician's part of a user. */
export class TechnicianInfoModel extends record<TechnicianInfoRecord>() {
  constructor(f: TechnicianInfoFields) {
    // The spread comes first so that the three keys after it win; placed last, it would put a null
    // from `f` back over the default.
    super({
      ...f,
      idCardInfoModel: f.idCardInfoModel ?? new IdCardInfoModel(),
      certificateImageModel: f.certificateImageModel ?? new CertificateImageModel(),
      supervisorNumberModel: f.supervisorNumberModel ?? new SupervisorNumberModel(),
    });
  }

  static fromJson(json: unknown): TechnicianInfoModel {
    const r = JsonReader.of('TechnicianInfoModel', json);
    return new TechnicianInfoModel({
      rate: r.parsedReal('rate'),
      profileLink: r.textOr('profileLink', ''),
      voice: r.textOr('voice', ''),
      ratingCount: r.intOr('ratingCount', 0),
      technicianBio: r.textOr('technicianBio', ''),
      isYourFavourite: r.flagOr('isYourFavourite', false),
      skills: r.list('skills', SkillsModel.fromJson),
      confirmations: r.listOr('confirmations', ConfirmationModel.fromJson),
      idCardInfoModel: r.recordOrNull('idCardInfo', IdCardInfoModel.fromMap),
      certificateImageModel: r.recordOrNull('certificateInfo', CertificateImageModel.fromMap),
      supervisorNumberModel: r.recordOrNull('supervisorInfo', SupervisorNumberModel.fromMap),
      personalVerifications: r.listOr('personal_Verifications', PersonalVerification.fromMap),
      isShowOnMap: r.flagOr('isShowOnMap', false),
    });
  }

  /** New skill and badge lists; the personal verifications stay shared. */
  copyWith(): TechnicianInfoModel {
    // The list copies are shallow: adding a skill to the copy leaves this model's list alone, but
    // both lists hold the same SkillsModel objects.
    return new TechnicianInfoModel({
      ...this,
      skills: [...this.skills],
      confirmations: [...this.confirmations],
      idCardInfoModel: this.idCardInfoModel.copyWith(),
      certificateImageModel: this.certificateImageModel.copyWith(),
      supervisorNumberModel: this.supervisorNumberModel.copyWith(),
    });
  }
}
