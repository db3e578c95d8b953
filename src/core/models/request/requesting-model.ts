import { msToSeconds } from '../../../repository/network/json-reader';
import type { LatLng } from '../map/lat-lng';
import type { SkillsModel } from '../services/skills-model';
import type { ChooseTechModel } from './choose-tech-model';

/** The details step of the request being composed. */
export class RequestingDetailsModel {
  constructor(
    public description: string | null = null,
    /** Milliseconds of the chosen day and hour; 0 is an immediate job; null is not asked yet. */
    public date: number | null = null,
    /** The address confirmed on the map. */
    public address: string | null = null,
  ) {}

  toJson(): { description: string; date: number; address: string } {
    return {
      description: this.description ?? '',
      date: this.date === null ? 0 : msToSeconds(this.date),
      address: this.address ?? '',
    };
  }
}

export interface SubmissionBody {
  techUserId: string | null;
  categoryId: number | null;
  latitude: number;
  longitude: number;
  tags: number[];
  image: string | null;
  description: string;
  date: number;
  address: string;
}

/** The request being composed; one shared instance lives in the wizard. */
export class RequestingModel {
  constructor(
    /** Chosen beforehand; null for an open request to all technicians. */
    public technician: ChooseTechModel | null = null,
    public skill: SkillsModel | null = null,
    public detailsModel: RequestingDetailsModel = new RequestingDetailsModel(),
    public latLng: LatLng | null = null,
    /** The customer's photo as Base64 text. */
    public image: string | null = null,
  ) {}

  /** The submission body of both request endpoints. */
  toJson(): SubmissionBody {
    const skill = this.skill;
    if (skill && skill.tags === null) throw new Error('The skill has no tag list yet');
    return {
      techUserId: this.technician ? this.technician.userId : null,
      categoryId: skill ? skill.id : null,
      latitude: this.latLng?.latitude ?? 0.0,
      longitude: this.latLng?.longitude ?? 0.0,
      tags: skill?.tags?.filter((t) => t.hasTag).map((t) => t.id) ?? [],
      image: this.image,
      ...this.detailsModel.toJson(),
    };
  }
}
