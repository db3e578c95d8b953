/*
 * Walks the request wizard through the real navigator with blank pages, playing the customer by
 * closing each page with or without its result. The wizard works on one shared record and opens
 * the page for the first piece still missing: tags, time, point, then the summary. Tests therefore
 * choose where a run begins by filling the record before navigate(), and call step() after each
 * move so that the wizard can react. The later tests check what startNew, continueWith and reset
 * keep or clear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator as nav } from '../../navigation/navigator';
import { Routes } from '../../values/routes';
import { RequestingController } from './requesting-controller';
import { SkillsModel } from '../../models/services/skills-model';
import { TagsModel } from '../../models/services/tags-model';
import { ChooseTechModel } from '../../models/request/choose-tech-model';
import { MapModel } from '../../models/map/map-model';
import { LatLng } from '../../models/map/lat-lng';
import { TagsPageArguments } from '../../values/arguments/tags-page-arguments';
import { MapPageArguments } from '../../values/arguments/map-page-arguments';

// The route names only: the route table itself loads every page's controller.
vi.mock('../../values/routes', () => ({
  Routes: {
    navbarManager: '/navbarManager',
    tags: '/tags',
    requestingDetails: '/requestingDetails',
    map: '/map',
    factor: '/factor',
  },
}));

const Blank = () => null;
/**
 * The same object for all runs, changed in place, so it can be read here after any step.
 */
const record = RequestingController.requestingModel;

/** Lets the wizard's awaited steps run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The flag tells whether the customer chose the tag; the wizard keeps the tags that have it set.
 */
const tag = (id: number, hasTag: boolean) => new TagsModel(id, `t${id}`, null, hasTag, true);
/**
 * A skill with one chosen tag by default, so that a run skips the tags page. An empty list skips
 * it too, but null makes the wizard ask.
 */
const leaf = (tags: TagsModel[] | null = [tag(3, true)]) => new SkillsModel(11, 'Plumbing', '', true, tags, null);

beforeEach(() => {
  nav.configure(
    [Routes.navbarManager, Routes.tags, Routes.requestingDetails, Routes.map, Routes.factor].map((name) => ({
      name,
      page: Blank,
    })),
    { name: '/', page: Blank },
  );
  void nav.offAllNamed(Routes.navbarManager);
  // Together these leave the skill, technician, point, photo and time null. The description and
  // the address survive both calls, so a test that checks them has to set them itself.
  RequestingController.startNew(leaf());
  RequestingController.reset();
});

/**
 * The page showing once the wizard has reacted; reading the name without the wait would give the
 * page from before its next move.
 */
async function step(): Promise<string | undefined> {
  await settle();
  return nav.currentName;
}

describe('request wizard', () => {
  it('a catalogue leaf goes to the details, then the map, then the summary with the record', async () => {
    RequestingController.startNew(leaf());
    RequestingController.navigate();
    expect(await step()).toBe(Routes.requestingDetails);

    // Time 0 means "now" and is a valid choice; only null counts as missing. The details page
    // leaves its piece in the record, so it closes without a result.
    record.detailsModel.date = 0;
    nav.back();
    expect(await step()).toBe(Routes.map);
    const mapArgs = nav.argument<MapPageArguments>();
    expect(mapArgs).toBeInstanceOf(MapPageArguments);
    expect(mapArgs).toMatchObject({
      defaultLatLng: null,
      showSavedLocations: true,
      takeSnapshot: false,
      isRequest: true,
    });

    // The map page, unlike the details, hands its piece back as the result, and the wizard stores
    // the point in the record.
    nav.back(new MapModel(new LatLng(35.7, 51.4)));
    expect(await step()).toBe(Routes.factor);
    expect(nav.argument()).toBe(record);
    expect(record.latLng).toEqual(new LatLng(35.7, 51.4));
  });

  // The last case returns a plain object that has a latLng but is no MapModel, so the shape alone
  // must not be accepted.
  it.each([
    ['the details page', Routes.requestingDetails, undefined],
    ['the map page', Routes.map, undefined],
    ['the map page with something other than a point', Routes.map, { latLng: new LatLng(1, 1) }],
  ])('leaving %s without its piece ends the wizard', async (_, route, result) => {
    RequestingController.startNew(leaf());
    // With a time already set, the run skips the details and opens on the map.
    if (route === Routes.map) record.detailsModel.date = 0;
    RequestingController.navigate();
    expect(await step()).toBe(route);
    nav.back(result);
    // Closing the page uncovers the main screen, and the wizard must not push another page over
    // it.
    expect(await step()).toBe(Routes.navbarManager);
    if (route === Routes.requestingDetails) expect(record.detailsModel.date).toBeNull();
    expect(record.latLng).toBeNull();
  });

  it('a skill without tags asks for them first and keeps only the chosen ones', async () => {
    // A skill made from a category alone has null tags, which is what sends the wizard to the tags
    // page.
    RequestingController.startNew(SkillsModel.ofCategory(42));
    RequestingController.navigate();
    expect(await step()).toBe(Routes.tags);
    expect(nav.argument()).toEqual(new TagsPageArguments({ skillId: 42 }));
    // Tag 1 comes back unchosen and is dropped, which leaves 2 and 3.
    nav.back([tag(1, false), tag(2, true), tag(3, true)]);
    expect(await step()).toBe(Routes.requestingDetails);
    expect(record.skill?.tags?.map((t) => t.id)).toEqual([2, 3]);
  });

  it('the back arrow on the tags page ends the wizard with the tags still not asked', async () => {
    RequestingController.startNew(SkillsModel.ofCategory(42));
    RequestingController.navigate();
    await step();
    nav.back();
    expect(await step()).toBe(Routes.navbarManager);
    // Still null rather than an empty list, which would count as asked and skip the page.
    expect(record.skill?.tags).toBeNull();
  });

  it('a request from a profile skips the tags and keeps its technician to the summary', async () => {
    const tech = new ChooseTechModel({ userId: 'u-tech-1', phoneNumber: '0912', fullName: 'Reza', profilePic: 'P' });
    // The empty tag list, the time and the point leave nothing to ask, so the summary is the first
    // page opened.
    RequestingController.startNew(leaf([]), tech);
    record.detailsModel.date = 0;
    record.latLng = new LatLng(1, 2);
    RequestingController.navigate();
    expect(await step()).toBe(Routes.factor);
    expect(record.technician).toBe(tech);
  });

  it('after the map page is left, the next catalogue run keeps the time, description, photo and address and opens the map', async () => {
    // continueWith, unlike startNew, carries the pieces of the run before over to the next one.
    RequestingController.continueWith(leaf());
    Object.assign(record, { image: 'PHOTO' });
    Object.assign(record.detailsModel, { date: 5000, description: 'Kitchen tap', address: 'Vali-asr' });
    RequestingController.navigate();
    expect(await step()).toBe(Routes.map);
    // Leaves the map without a point, so the point is the one piece the next run has to ask for.
    nav.back();
    expect(await step()).toBe(Routes.navbarManager);

    const next = leaf([tag(7, true)]);
    RequestingController.continueWith(next);
    RequestingController.navigate();
    expect(await step()).toBe(Routes.map);
    expect(record.skill).toBe(next);
    expect(record).toMatchObject({ image: 'PHOTO', technician: null });
    expect(record.detailsModel).toMatchObject({ date: 5000, description: 'Kitchen tap', address: 'Vali-asr' });
  });

  it('a catalogue run after a profile request left at the details is an open request', async () => {
    const tech = new ChooseTechModel({ userId: 'u-tech-1', phoneNumber: null, fullName: null, profilePic: null });
    RequestingController.startNew(leaf([]), tech);
    RequestingController.navigate();
    expect(await step()).toBe(Routes.requestingDetails);
    nav.back();
    await step();
    // The technician must not be carried over: with one still set, the submission would send a
    // direct request to that person.
    RequestingController.continueWith(leaf());
    expect(record.technician).toBeNull();
    expect(record.toJson().techUserId).toBeNull();
  });

  it('a request to a technician starts a new run: only the description and the address stay', () => {
    RequestingController.continueWith(leaf());
    Object.assign(record, { image: 'OLDPHOTO', latLng: new LatLng(1, 2) });
    Object.assign(record.detailsModel, { date: 5000, description: 'old', address: 'old street' });
    const tech = new ChooseTechModel({ userId: 'u-tech-1', phoneNumber: null, fullName: null, profilePic: null });
    const next = leaf([]);
    // The time, photo and point belong to the old run and go, whereas continueWith would have kept
    // the time and photo.
    RequestingController.startNew(next, tech);
    expect(record).toMatchObject({ skill: next, technician: tech, image: null, latLng: null });
    expect(record.detailsModel).toMatchObject({ date: null, description: 'old', address: 'old street' });
  });

  it('reset clears one run but keeps the description and the address', () => {
    RequestingController.startNew(leaf());
    Object.assign(record, { image: 'X', latLng: new LatLng(1, 2) });
    // Time 0 is a real choice, so its turning to null below shows that reset cleared it.
    Object.assign(record.detailsModel, { date: 0, description: 'desc', address: 'addr' });
    RequestingController.reset();
    expect(record).toMatchObject({ skill: null, technician: null, latLng: null, image: null });
    expect(record.detailsModel).toMatchObject({ date: null, description: 'desc', address: 'addr' });
  });
});
