/*
 * Drives the technician directory's controller against a scripted transport and checks both what
 * it shows and which page requests it sends. Before a test starts, a fresh environment answers by
 * path. The test then puts a controller in the container, waits for its first load, calls it as
 * the screens would, and compares its state with the recorded requests. Environment and refusal
 * set are shared variables renewed before each test, so a test that wants other answers must
 * change them before the call that triggers the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../core/di/container';
import { setHttpTransport } from '../../repository/network/http-transport';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type RecordedRequest, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { ContactsController } from './contacts-controller';
import { ItemState } from './gender';

/**
 * 23 makes two full pages and a short one: t1 to t10, t11 to t20, t21 to t23.
 */
const total = 23;
const tech = (n: number) => ({
  userId: `t${n}`,
  cityId: 301,
  services: [{ title: 'Plumbing' }],
  provinceID: 8,
  countryID: 1,
  phoneNumber: '0912',
  fullName: `Tech ${n}`,
  rate: 4,
  ratingCount: 3,
  technicianBio: '',
  profilePic: '',
  city: 'Tehran',
  province: 'Tehran',
  country: 'Iran',
  confirmations: [],
});

let env: AppTestEnv;
/** Pages of technicians ten at a time; `failPages` answer a refusal once. */
let failPages: Set<number>;

/**
 * The slice cuts page n out of the whole set: for n = 3 it takes indexes 20 to 29, of which 23
 * technicians leave three. A size of 0 gives an empty list and a page count of 0.
 */
function page(n: number, size = total): ScriptedAnswer {
  const list = Array.from({ length: size }, (_, i) => tech(i + 1)).slice((n - 1) * 10, n * 10);
  return envelope({ collectionSize: size, pageCount: Math.ceil(size / 10), techList: list });
}

const pageRequests = () => env.transport.requests.filter((r) => r.url.includes('app/GetTechnicians/'));
/**
 * Joins the page number, the last segment of the URL, with the fields of the JSON body, so one
 * object shows both what was asked and for which page. Requests come in the order the fake
 * transport received them.
 */
const asked = () =>
  pageRequests().map((r) => ({ page: Number(r.url.split('/').pop()), ...(JSON.parse(r.body!) as object) }));

beforeEach(async () => {
  env = await setUpAppTestEnv();
  failPages = new Set();
  env.transport.fallback = (r: RecordedRequest): ScriptedAnswer => {
    const path = new URL(r.url).pathname.replace(/^\/api\//, '');
    if (path === 'Location/GetCountries')
      return envelope([
        { id: 1, name: 'Iran' },
        { id: 2, name: 'Afghanistan' },
      ]);
    if (path === 'Location/GetProvinces/1') return envelope([{ id: 8, name: 'Tehran' }]);
    if (path === 'service/GetCategories') {
      // Parent 0 asks for the top-level categories; any other parent gets the single leaf below.
      const parent = (JSON.parse(r.body!) as { CategoryId: number }).CategoryId;
      return envelope(
        parent === 0 ? [{ id: 1, name: 'Building', isLeaf: false }] : [{ id: 11, name: 'Plumbing', isLeaf: true }],
      );
    }
    if (path.startsWith('app/GetTechnicians/')) {
      const n = Number(path.split('/').pop());
      // Set.delete answers true just when the number was there, so the check also uses up the
      // refusal and the next request for that page succeeds.
      if (failPages.delete(n)) return envelope(null, { stu: 0 });
      // The fake ignores gender, place and category; the search alone changes the size of the
      // result. Tests of those filters must therefore look at the request, not at the technicians
      // that come back.
      const search = (JSON.parse(r.body!) as { search: string | null }).search;
      return page(n, search === 'none' ? 0 : search ? 3 : total);
    }
    return envelope(null, { stu: 0 });
  };
});

afterEach(() => {
  // A test that fails between switching to fake timers and back would otherwise leave them on for
  // the next one.
  vi.useRealTimers();
  tearDownAppTestEnv();
});

async function started(): Promise<ContactsController> {
  const c = container.put(ContactsController);
  // isLoading is true from construction, so this wait cannot pass before the first page has been
  // answered. A refused first page ends it as well.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
  return c;
}

async function settle(c: ContactsController) {
  // A request sets isLoading before its first await, so calling this straight after the trigger
  // waits for that request. If nothing was started it returns at once.
  await vi.waitFor(() => expect(c.isLoading).toBe(false));
}

describe('paging', () => {
  it('loads page after page at the end of the list and stops once all have arrived', async () => {
    const c = await started();
    expect([c.techs.length, c.firstPage.length, c.collectionSize, c.page]).toEqual([10, 10, total, 2]);
    // Four ends are reached though two pages remain. After page 3 the list holds 23 of 23, which
    // marks the query exhausted, and the last two calls send nothing.
    for (let i = 0; i < 4; i++) {
      c.onEndReached();
      await settle(c);
    }
    expect(c.techs.map((t) => t.userId)).toEqual(Array.from({ length: total }, (_, i) => `t${i + 1}`));
    expect(asked().map((a) => a.page)).toEqual([1, 2, 3]);
  });

  it('keeps one page request in flight: reaching the end twice adds the page once', async () => {
    const c = await started();
    c.onEndReached();
    c.onEndReached();
    await settle(c);
    expect(c.techs).toHaveLength(20);
    expect(asked().map((a) => a.page)).toEqual([1, 2]);
  });

  it('a failed page ends the loader and is asked again, not skipped', async () => {
    // Must come before the controller is created, because that already asks for page 1.
    failPages.add(1);
    const c = container.put(ContactsController);
    await vi.waitFor(() => expect(c.loadFailed).toBe(true));
    expect([c.isLoading, c.techs.length]).toEqual([false, 0]);
    // No first page has arrived yet, so retry takes the first-load path again, which also fills
    // firstPage. A failure leaves the page number alone, hence 1 twice and later 2 twice.
    c.retry();
    await settle(c);
    failPages.add(2);
    c.onEndReached();
    await vi.waitFor(() => expect(c.loadFailed).toBe(true));
    c.onEndReached();
    await settle(c);
    expect(asked().map((a) => a.page)).toEqual([1, 1, 2, 2]);
    expect(c.techs).toHaveLength(20);
  });

  it('an empty first answer shows the empty view (the loader ends)', async () => {
    env.transport.fallback = () => envelope({ collectionSize: 0, pageCount: 0, techList: [] });
    const c = await started();
    expect([c.techs.length, c.isLoading, c.loadFailed]).toEqual([0, false, false]);
  });
});

describe('search', () => {
  it('asks once, 700 ms after the last change, for page 1 with the whole text; the cleared field sends the empty text', async () => {
    const c = await started();
    vi.useFakeTimers();
    for (const text of ['p', 'pl', 'plu']) {
      c.onSearchChanged(text);
      // Changes fall at 0, 600 and 1200 ms, each restarting the wait. The loop ends at 1800, and
      // the further 100 ms reach 1900, which is 700 after the last change.
      await vi.advanceTimersByTimeAsync(700 - 100);
    }
    await vi.advanceTimersByTimeAsync(100);
    c.onSearchChanged('');
    await vi.advanceTimersByTimeAsync(700);
    vi.useRealTimers();
    await settle(c);
    expect(
      asked()
        .slice(1)
        .map((a) => [a.page, (a as unknown as { search: unknown }).search]),
    ).toEqual([
      [1, 'plu'],
      [1, ''],
    ]);
    expect(c.techs).toHaveLength(10);
  });

  it('drops a page that arrives for a search already replaced', async () => {
    const c = await started();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    setHttpTransport(async (request) => {
      // Holds back page 2 before it reaches the fake transport, so it is recorded only after
      // release. That is why the expected order below is 1, 1, 2 although page 2 was asked before
      // the search.
      if (request.url.endsWith('GetTechnicians/2')) await gate;
      return env.transport.transport(request);
    });
    c.onEndReached();
    vi.useFakeTimers();
    c.onSearchChanged('x');
    await vi.advanceTimersByTimeAsync(700);
    vi.useRealTimers();
    await settle(c);
    release();
    await vi.waitFor(() => expect(asked().map((a) => a.page)).toEqual([1, 1, 2]));
    // The request being recorded does not mean its answer has reached the controller; this pause
    // gives a wrongly kept page time to show up in the list.
    await new Promise((r) => setTimeout(r, 20));
    expect(c.techs.map((t) => t.userId)).toEqual(['t1', 't2', 't3']);
  });
});

describe('chips on the directory', () => {
  it('closing the country chip drops province and city too, keeps the search, and asks for page 1', async () => {
    const c = await started();
    c.filter.search = 'pl';
    c.onDropChoice(ItemState.country, 1, 'Iran');
    c.onDropChoice(ItemState.province, 8, 'Tehran');
    c.onDropChoice(ItemState.city, 301, 'Tehran');
    c.onGenderChanged('Female', 1);
    // The chips follow the filter's own order, not the order of choosing: gender was chosen last
    // and stands first. Index 1 is therefore the country.
    expect(c.chips.map((x) => x.property)).toEqual([
      'genderName',
      'countryNamePicked',
      'provinceNamePicked',
      'cityNamePicked',
    ]);
    c.removeChip(c.chips[1]!);
    expect(c.chips.map((x) => x.property)).toEqual(['genderName']);
    await settle(c);
    // Fields without a choice are sent as -1. The search survives because dropping a chip carries
    // it over to the refreshed filter.
    expect(asked().at(-1)).toEqual({
      page: 1,
      cityId: -1,
      provinceId: -1,
      countryId: -1,
      search: 'pl',
      gender: 1,
      categoryId: -1,
      isParent: true,
    });
  });
});

describe('the filter page', () => {
  it.each([
    ['gender', (c: ContactsController) => c.onGenderChanged('Male', 2)],
    ['drop-down', (c: ContactsController) => c.onDropChoice(ItemState.skill1, 1, 'Building')],
    [
      'chip closed there',
      (c: ContactsController) => {
        // A chip has to exist before it can be closed, so this case makes a choice first.
        c.onDropChoice(ItemState.skill1, 1, 'Building');
        c.removeChipOnFilterPage(c.chips[0]!);
      },
    ],
  ])('a %s choice empties the list at once and asks nothing until saved', async (_n, choose) => {
    const c = await started();
    expect(c.page).toBe(2);
    choose(c);
    expect([c.techs, c.page]).toEqual([[], 1]);
    expect(asked()).toHaveLength(1);
  });

  it('saving asks for page 1 of the filter once and replaces the list', async () => {
    const c = await started();
    c.onGenderChanged('Male', 2);
    c.onDropChoice(ItemState.skill1, 1, 'Building');
    c.saveFilter();
    // The saved query's request is already in flight, so this end of the list must not send a
    // second one.
    c.onEndReached();
    await settle(c);
    expect(asked().slice(1)).toEqual([expect.objectContaining({ page: 1, gender: 2, categoryId: 1, isParent: true })]);
    expect(c.techs.map((t) => t.userId)).toEqual(['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8', 't9', 't10']);
  });

  it('a filter chosen and left without saving never joins the unfiltered pages', async () => {
    const c = await started();
    c.onGenderChanged('Female', 1);
    // The page closed by the system back; the user scrolls the empty directory.
    c.onEndReached();
    await settle(c);
    // Saving lifts the block that the choice put on scrolling, so the next end of the list goes on
    // to page 2 with the same gender.
    c.saveFilter();
    await settle(c);
    c.onEndReached();
    await settle(c);
    expect(
      asked()
        .slice(1)
        .map((a) => [a.page, (a as { gender?: number }).gender]),
    ).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(c.techs).toHaveLength(20);
  });

  it('a page still on its way when a choice is made is dropped', async () => {
    const c = await started();
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Keeps the promise of the latest request so the test can wait for the held answer itself. The
    // gender choice sends nothing, so it still belongs to page 2 by then.
    let answered: Promise<unknown> = Promise.resolve();
    setHttpTransport((request) => {
      const answer = (async () => {
        if (request.url.endsWith('GetTechnicians/2')) await gate;
        return env.transport.transport(request);
      })();
      answered = answer;
      return answer;
    });
    c.onEndReached();
    expect(c.isLoading).toBe(true);
    c.onGenderChanged('Female', 1);
    // Nothing is on its way for the new query, so no spinner waits.
    expect(c.isLoading).toBe(false);
    release();
    await answered;
    // One turn of the event loop lets the dropped answer reach the controller.
    await new Promise((r) => setTimeout(r, 0));
    expect([c.techs, c.page]).toEqual([[], 1]);
  });

  it('saving with no chips after choices shows the first page again without asking', async () => {
    const c = await started();
    c.onGenderChanged('Male', 2);
    // Leaves no chips, while the last loaded list was unfiltered. Saving can then copy the kept
    // first page and set the next page to 2.
    c.removeChipOnFilterPage(c.chips[0]!);
    c.saveFilter();
    expect(c.techs.map((t) => t.userId)).toEqual(c.firstPage.map((t) => t.userId));
    expect([c.page, asked()]).toEqual([2, [expect.objectContaining({ page: 1 })]]);
  });

  it('saving with no chips and an unfiltered list asks nothing', async () => {
    const c = await started();
    c.saveFilter();
    expect(asked()).toHaveLength(1);
  });

  it('saving after every chip was closed brings the unfiltered list back', async () => {
    const c = await started();
    c.onGenderChanged('Male', 2);
    c.saveFilter();
    await settle(c);
    // Here the last loaded list was a filtered one, so saving without chips has to ask again, with
    // gender back at -1.
    c.removeChipOnFilterPage(c.chips[0]!);
    c.saveFilter();
    await settle(c);
    expect(asked().at(-1)).toMatchObject({ page: 1, gender: -1 });
  });

  it('the back arrow drops the filter and the search and shows the first page again without asking', async () => {
    const c = await started();
    c.searchController.setText('pl');
    c.filter.search = 'pl';
    c.onGenderChanged('Male', 2);
    c.saveFilter();
    await settle(c);
    c.filterBack();
    expect([c.chips, c.filter.search, c.filter.gender, c.searchController.text, c.page]).toEqual([
      [],
      null,
      null,
      '',
      2,
    ]);
    expect(c.techs.map((t) => t.userId)).toEqual(c.firstPage.map((t) => t.userId));
    // The two requests are the first load and the save; going back restores the kept page from
    // memory.
    expect(asked()).toHaveLength(2);
  });

  it.each([
    ['country', ItemState.country, [ItemState.country, ItemState.province, ItemState.city]],
    ['skill 1', ItemState.skill1, [ItemState.skill1, ItemState.skill2]],
  ])('closing the %s chip there names the drop-downs to set up again', async (_n, kind, again) => {
    const c = await started();
    c.onDropChoice(kind, 1, 'X');
    expect(c.removeChipOnFilterPage(c.chips[0]!)).toEqual(again);
    expect(c.chips).toEqual([]);
  });

  it('two loads of the categories at once add them once', async () => {
    const c = await started();
    // Loading appends to what the list holds, and the start-up load may have filled it already.
    // Without clearing, category 1 could appear twice.
    c.clearList(ItemState.skill1);
    const [a, b] = await Promise.all([c.getSkill1List(), c.getSkill1List()]);
    expect(a.map((x) => x.id)).toEqual([1]);
    // Both calls share one running promise, so they receive the very same array, not just equal
    // ones.
    expect(b).toBe(a);
  });

  it('a province list asked without a country is empty and asks nothing', async () => {
    const c = await started();
    expect(await c.getProvinces()).toEqual([]);
    // Sets the selected country, which getProvinces reads as its parent, as well as the filter's
    // country id.
    c.setDefaultCountry((await c.getCountries())[0]);
    expect((await c.getProvinces()).map((p) => p.name)).toEqual(['Tehran']);
    expect(c.filter.countryId).toBe(1);
  });
});
