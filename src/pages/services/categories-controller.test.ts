/*
 * Drives CategoriesController against a fake transport and fake timers, with the page's own
 * actions (permission, tags page, licence picker, closing) replaced by mocks. Tests build a
 * controller with make, call start, and let pending answers arrive before they read the lists.
 * They follow the catalogue from first load through delayed search and moving between levels, then
 * the two endings of a chosen category: continuing a request or returning a new skill. The first
 * ending writes to the shared requesting model, which the tests read directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest } from '../../../tests/unit/fixtures/fake-transport';
import { CategoriesController, type CategoriesDeps } from './categories-controller';
import { CategoriesPageArguments } from './categories-page-arguments';
import { RequestingController } from '../../core/controllers/requesting/requesting-controller';
import { TagsModel } from '../../core/models/services/tags-model';
import { TagsPageArguments } from '../../core/values/arguments/tags-page-arguments';
import { ChooseTechModel } from '../../core/models/request/choose-tech-model';

// Vitest hoists this above the imports, so the modules loaded by the controller already receive
// the empty Routes.
vi.mock('../../core/values/routes', () => ({ Routes: {} }));

/**
 * Entries are branches unless marked as leaves, so "Moving house" and "Plumbing" are the leaves in
 * this data.
 */
const node = (id: number, name: string, isLeaf = false) => ({ id, name, icon: `i${id}`, isLeaf });
const top = [node(1, 'Building services'), node(4, 'Moving house', true)];
const children = [node(11, 'Plumbing', true), node(13, 'Heating', false)];

let env: AppTestEnv;
/**
 * The reference is taken once, when the module loads, so the checks on it hold only while
 * RequestingController keeps this same object.
 */
const record = RequestingController.requestingModel;

/** Answers the catalogue calls by body; banners by path. */
function serve(lists: Record<string, unknown[]>) {
  // The banner call is recognised by its path before the body is read; other calls are looked up
  // by category id and text joined with a colon, such as "0:plu".
  env.transport.fallback = (r: RecordedRequest) => {
    if (r.url.endsWith('site/GetPopularCategories'))
      return envelope([{ categoryId: 11, isLeaf: true, categoryName: 'Plumbing', image: 'b' }]);
    const body = JSON.parse(r.body ?? '{}') as { CategoryId: number; text: string };
    // A pair with no entry gets a successful empty list, so a test need only register the answers
    // it cares about.
    return envelope(lists[`${body.CategoryId}:${body.text}`] ?? []);
  };
}

/**
 * Keeps the bodies in the order sent and leaves out the banner call, so counts and comparisons
 * concern catalogue loads alone.
 */
const categoryCalls = () =>
  env.transport.requests
    .filter((r) => r.url.endsWith('service/GetCategories'))
    .map((r) => JSON.parse(r.body ?? '{}') as unknown);

/**
 * Overrides are spread last and the finished object is returned, so checks are made on the very
 * functions the controller was given. Of the two default tags, only 101 has its fourth argument
 * true, and it is the only one the request test expects to be kept.
 */
function make(args = new CategoriesPageArguments(), deps: Partial<CategoriesDeps> = {}) {
  const full: CategoriesDeps = {
    locationPermission: vi.fn(async () => true),
    openTags: vi.fn(async () => [
      new TagsModel(101, 'Leak', null, true, true),
      new TagsModel(102, 'Tap', null, false, true),
    ]),
    pickLicence: vi.fn(async () => 'TElD'),
    close: vi.fn(),
    isTechnician: () => false,
    ...deps,
  };
  return { state: new CategoriesController(args, full), deps: full };
}

/**
 * Advancing by zero lets pending promise callbacks run without moving the clock, so a search still
 * waiting out its second is not set off.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

// The timers are faked before any controller exists, so the search delay is under the test's
// control. The navigate spy does nothing, which lets tests count the calls without leaving the
// page.
beforeEach(async () => {
  vi.useFakeTimers();
  env = await setUpAppTestEnv();
  serve({ '0:': top, '1:': children, '0:pl': [children[0]!], '0:plu': [children[0]!] });
  vi.spyOn(RequestingController, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  tearDownAppTestEnv();
});

describe('catalogue', () => {
  it('starts with the banners, the top level and, for a customer, the badge', async () => {
    const { state } = make();
    state.start();
    // Checked before the flush, so the badge must be right without waiting for an answer.
    expect(state.badge).toBe(true);
    await flush();
    expect(categoryCalls()).toEqual([{ CategoryId: 0, text: '' }]);
    expect(state.shownList.map((s) => s.name)).toEqual(['Building services', 'Moving house']);
    expect(state.keptList.map((s) => s.id)).toEqual([1, 4]);
    expect(state.banners).toHaveLength(1);
  });

  it('adding-skill mode asks for no banners', async () => {
    const { state } = make(new CategoriesPageArguments({ isAddingSkill: true }));
    state.start();
    await flush();
    expect(env.transport.requests.some((r) => r.url.endsWith('site/GetPopularCategories'))).toBe(false);
    expect(state.banners).toHaveLength(0);
    expect(state.shownList).toHaveLength(2);
  });

  it.each([
    ['a technician', new CategoriesPageArguments(), true],
    ['adding-skill mode', new CategoriesPageArguments({ isAddingSkill: true }), false],
  ])('no badge for %s', (_, args, technician) => {
    const { state } = make(args, { isTechnician: () => technician });
    state.start();
    expect(state.badge).toBe(false);
  });

  it('typing within a second sends one search with the last text; clearing restores the kept list without a call', async () => {
    const { state } = make();
    state.start();
    await flush();
    // The texts arrive at 0, 400 and 800 ms, and each restarts the wait, so the search is due at
    // 1800 ms. At 1799 ms the only call is still the one made by start; one millisecond later
    // "plu" is sent.
    state.onSearchChanged('p');
    await vi.advanceTimersByTimeAsync(400);
    state.onSearchChanged('pl');
    await vi.advanceTimersByTimeAsync(400);
    state.onSearchChanged('plu');
    await vi.advanceTimersByTimeAsync(1000 - 1);
    expect(categoryCalls()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(categoryCalls()).toEqual([
      { CategoryId: 0, text: '' },
      { CategoryId: 0, text: 'plu' },
    ]);
    expect(state.shownList.map((s) => s.id)).toEqual([11]);

    // Clearing waits out the same second, yet the count stays at two because the kept list already
    // holds the entries.
    state.onSearchChanged('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(categoryCalls()).toHaveLength(2);
    expect(state.shownList.map((s) => s.id)).toEqual([1, 4]);
  });

  it('a search answered after the text was cleared is dropped', async () => {
    const { state } = make();
    state.start();
    await flush();
    let release!: () => void;
    // Only a request whose body contains "plu" waits on this gate. The earlier transport is held
    // in inner and still answers everything, so the search is delayed but not changed.
    const gate = new Promise<void>((r) => (release = r));
    const { setHttpTransport } = await import('../../repository/network/http-transport');
    const inner = env.transport.transport;
    setHttpTransport(async (req) => {
      if (req.body?.includes('"plu"')) await gate;
      return inner(req);
    });
    state.onSearchChanged('plu');
    await vi.advanceTimersByTimeAsync(1000);
    state.onSearchChanged('');
    await vi.advanceTimersByTimeAsync(1000);
    // The late answer would show entry 11 if it were applied. The list must stay on the top level,
    // and loading must have ended even though the answer was dropped.
    release();
    await flush();
    expect(state.shownList.map((s) => s.id)).toEqual([1, 4]);
    expect(state.loading).toBe(false);
  });

  it('a category shows its children under its name; the back arrow returns to the main view without a call', async () => {
    const { state } = make();
    state.start();
    await flush();
    state.onTap(state.shownList[0]!);
    // Read before the flush: the view leaves the main level on the tap itself, not when the
    // children arrive.
    expect(state.isMainView).toBe(false);
    await flush();
    expect(state.currentCategoryName).toBe('Building services');
    expect(state.shownList.map((s) => s.id)).toEqual([11, 13]);
    // Category 13 has no registered children, so this load comes back empty, and the name must
    // change all the same.
    state.onTap(state.shownList[1]!);
    await flush();
    expect(state.currentCategoryName).toBe('Heating');
    // Counted just before going back, so any load made by backToMain would show as a difference.
    const calls = categoryCalls().length;
    state.backToMain();
    expect(state.isMainView).toBe(true);
    expect(state.shownList.map((s) => s.id)).toEqual([1, 4]);
    expect(categoryCalls()).toHaveLength(calls);
  });

  it("a page opened on a category keeps that category's children as its main view", async () => {
    const { state } = make(new CategoriesPageArguments({ categoryId: 1, title: 'Building services' }));
    state.start();
    await flush();
    expect(state.isMainView).toBe(false);
    // The title passed in the arguments is not reported here; the name is still empty after the
    // first load.
    expect(state.currentCategoryName).toBe('');
    state.backToMain();
    // The first load was for category 1, so going back leads to its children and not to the top
    // level.
    expect(state.shownList.map((s) => s.id)).toEqual([11, 13]);
  });

  it('a failed first load shows nothing found; the next load with entries becomes the kept list', async () => {
    env.transport.answer(envelope([]), { status: 500 });
    const { state } = make();
    state.start();
    await flush();
    expect(state.shownList).toEqual([]);
    expect(state.keptList).toEqual([]);
    state.onSearchChanged('plu');
    await vi.advanceTimersByTimeAsync(1000);
    // Even a search result can fill the kept list when the first load left it empty.
    expect(state.keptList.map((s) => s.id)).toEqual([11]);
  });

  it('a leaf continues the request with the chosen tags, keeping its photo and dropping a chosen technician', async () => {
    // Both fields are filled beforehand so the test can tell what survives: the photo must stay
    // and the technician must be cleared.
    record.image = 'OLD';
    record.technician = new ChooseTechModel({
      userId: 'u-tech-1',
      phoneNumber: null,
      fullName: null,
      profilePic: null,
    });
    const { state, deps } = make();
    state.start();
    await flush();
    state.onSearchChanged('plu');
    await vi.advanceTimersByTimeAsync(1000);
    const leaf = state.shownList[0]!;
    await state.continueUserRequest(leaf);
    expect(deps.openTags).toHaveBeenCalledWith(new TagsPageArguments({ skillId: 11 }));
    // The record must hold the same object as the list, not a copy. Its tags are then narrowed to
    // 101, since 102 was returned with its fourth argument false.
    expect(record.skill).toBe(leaf);
    expect(leaf.tags?.map((t) => t.id)).toEqual([101]);
    expect(record.image).toBe('OLD');
    expect(record.technician).toBeNull();
    expect(RequestingController.navigate).toHaveBeenCalledTimes(1);
  });

  // The two rows stop the flow at different steps, one at the permission and one at the tags page;
  // both must leave the entry's tags empty and never navigate.
  it.each([
    ['the location permission is refused', { locationPermission: async () => false }],
    ['the tags page is left', { openTags: async () => undefined }],
  ])('nothing starts when %s', async (_, deps) => {
    const { state } = make(undefined, deps);
    state.start();
    await flush();
    await state.continueUserRequest(state.shownList[1]!);
    expect(state.shownList[1]!.tags).toEqual([]);
    expect(RequestingController.navigate).not.toHaveBeenCalled();
  });

  it('adding-skill mode: one tag, the licence image, then the page closes with the three entries', async () => {
    // Only the second tag has its fourth argument true, which is why the licence picker is
    // expected to be given "Tap".
    const tags = [new TagsModel(101, 'Leak', null, false, true), new TagsModel(102, 'Tap', null, true, true)];
    const { state, deps } = make(new CategoriesPageArguments({ isAddingSkill: true, canRequestNewTags: false }), {
      openTags: vi.fn(async () => tags),
    });
    state.start();
    await flush();
    await state.addSkill(state.shownList[1]!);
    expect(deps.locationPermission).not.toHaveBeenCalled();
    expect(deps.openTags).toHaveBeenCalledWith(
      new TagsPageArguments({ skillId: 4, isSingleChoice: true, canRequestNewTags: false }),
    );
    expect(deps.pickLicence).toHaveBeenCalledWith('Tap');
    // The whole tag list is handed back, including the one not chosen, unlike the request flow,
    // which keeps only the chosen tags.
    expect(deps.close).toHaveBeenCalledWith({ tags, skillModel: state.shownList[1], image: 'TElD' });
  });

  // The last column says whether the page closes. Dismissing the licence dialog still returns the
  // skill, with an empty image, while leaving the tags page ends the flow with the page open.
  it.each([
    ['the licence dialog closed without a picture', { pickLicence: async () => undefined }, true],
    ['the tags page left', { openTags: async () => undefined }, false],
  ])('adding-skill mode with %s', async (_, deps, closes) => {
    const { state, deps: all } = make(new CategoriesPageArguments({ isAddingSkill: true }), deps);
    state.start();
    await flush();
    await state.addSkill(state.shownList[1]!);
    if (closes) expect(all.close).toHaveBeenCalledWith(expect.objectContaining({ image: '' }));
    else expect(all.close).not.toHaveBeenCalled();
  });
});
