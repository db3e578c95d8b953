import { navigator } from '../../navigation/navigator';
import { Routes } from '../../values/routes';
import { RequestingModel } from '../../models/request/requesting-model';
import { MapModel } from '../../models/map/map-model';
import type { SkillsModel } from '../../models/services/skills-model';
import type { TagsModel } from '../../models/services/tags-model';
import type { ChooseTechModel } from '../../models/request/choose-tech-model';
import { TagsPageArguments } from '../../values/arguments/tags-page-arguments';
import { MapPageArguments } from '../../values/arguments/map-page-arguments';

/** The pages the wizard may open, in their order. */
const wizardRoutes = [Routes.tags, Routes.requestingDetails, Routes.map, Routes.factor];

/**
 * The request being composed and the wizard that asks for its missing pieces.
 * Static members only: the record outlives every page of the wizard, and the
 * catalogue, the banners and a technician's profile all continue the same one.
 */
export class RequestingController {
  private constructor() {}

  /** One record for the whole run; the pages write their pieces straight into it. */
  static readonly requestingModel = new RequestingModel();

  /** Continues with the first missing piece; never waits for the wizard. */
  static navigate(): void {
    void RequestingController.navigateAfterPermission().catch((e: unknown) => {
      console.warn('request wizard step failed', e instanceof Error ? e.name : typeof e);
    });
  }

  /**
   * One step: opens the page of the first missing piece and, once it is
   * delivered, goes on. Every page of the wizard is loaded before the first
   * opens, so a connection lost on the way cannot end the run between two
   * pages (one already closed, the next unable to load); when they cannot
   * load, the user stays where they are, is told, and the record is kept.
   */
  static async navigateAfterPermission(): Promise<void> {
    const record = RequestingController.requestingModel;
    const skill = record.skill;
    if (!skill) return;
    if (!(await navigator.ready(...wizardRoutes))) return;

    if (skill.tags === null) {
      const tags = await navigator.toNamed<TagsModel[]>(Routes.tags, new TagsPageArguments({ skillId: skill.id }));
      if (!Array.isArray(tags)) return;
      skill.tags = tags.filter((t) => t.hasTag);
      RequestingController.navigate();
      return;
    }

    if (record.detailsModel.date === null) {
      await navigator.toNamed(Routes.requestingDetails);
      if (record.detailsModel.date !== null) RequestingController.navigate();
      return;
    }

    if (record.latLng === null) {
      const result = await navigator.toNamed<MapModel>(
        Routes.map,
        new MapPageArguments({ defaultLatLng: null, showSavedLocations: true, takeSnapshot: false, isRequest: true }),
      );
      if (!(result instanceof MapModel)) return;
      record.latLng = result.latLng;
      RequestingController.navigate();
      return;
    }

    await navigator.toNamed(Routes.factor, record);
  }

  /** Clears what belongs to one run; the description and the address are kept. */
  static reset(): void {
    const record = RequestingController.requestingModel;
    record.skill = null;
    record.technician = null;
    record.latLng = null;
    record.image = null;
    record.detailsModel.date = null;
  }

  /**
   * A service chosen in the catalogue continues the record: a time, a
   * description, a photo and an address given in an earlier run that ended
   * early stay, so the wizard asks only for what is still missing. A
   * technician chosen on a profile is dropped, so a catalogue order never goes
   * to that technician as a direct request.
   */
  static continueWith(skill: SkillsModel): void {
    const record = RequestingController.requestingModel;
    record.skill = skill;
    record.technician = null;
  }

  /** A request to one technician starts a new run; the description and the address stay. */
  static startNew(skill: SkillsModel, technician: ChooseTechModel | null = null): void {
    RequestingController.reset();
    const record = RequestingController.requestingModel;
    record.skill = skill;
    record.technician = technician;
  }
}
