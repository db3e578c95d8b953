/*
 * Runs the whole place picker, from appLoadLocationWidget through the drawn pages to the answer,
 * with the real navigator and a scripted transport. Before each test the stack is rebuilt with an
 * opener page on top, so a test can see that closing the picker stops there. The helpers act on
 * the top page and then let pending promises finish. An open picker is shared by later calls, so a
 * test has to close its own before the next one starts.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../core/navigation/navigator';
import { setHttpTransport } from '../../repository/network/http-transport';
import { installFakeTransport, json, type FakeAnswer, type FakeTransport } from '../network/testing/fake-transport';
import { AppLanguage } from '../language/app-language';
import { enUS, faIR, updateLocale } from '../language/app-locale';
import { en } from '../language/tables/en';
import { appLoadLocationWidget } from './app-load-location-widget';
import type { LocationsModel } from './place-models';

// Pages stay drawn under the one on top, as the app's navigator draws them.
const Stack = observer(function Stack() {
  return (
    <>
      {navigator.stack.map((entry) => {
        const Page = entry.route.page;
        // The key keeps a lower page mounted while others come and go above it, so its loaded list
        // and search text survive.
        return (
          <section key={entry.id} data-page={entry.name || 'picker'}>
            <Page />
          </section>
        );
      })}
    </>
  );
});

/**
 * Keyed by the path after the base, with ids linking the levels: country 1 leads to
 * GetProvinces/1, whose province 8 leads to GetCities/8. A path without an entry, such as the
 * cities of province 4, is answered with 404.
 */
const places: Record<string, unknown[]> = {
  'location/GetCountries': [
    { id: 1, name: 'ایران' },
    { id: 2, name: 'Germany' },
    { id: 3, name: 'افغانستان' },
  ],
  'location/GetProvinces/1': [
    { id: 8, name: 'تهران' },
    { id: 4, name: 'اصفهان' },
  ],
  'location/GetProvinces/2': [{ id: 20, name: 'Bavaria' }],
  'location/GetProvinces/3': [{ id: 40, name: 'کابل' }],
  'location/GetCities/8': [
    { id: 301, name: 'شمیران' },
    { id: 302, name: 'ری' },
  ],
  'location/GetCities/20': [{ id: 501, name: 'Munich' }],
  'location/GetCities/40': [{ id: 601, name: 'کابل' }],
};

let fake: FakeTransport;
/**
 * Asked before the fixture; undefined lets the fixture answer.
 */
let override: (path: string) => FakeAnswer | undefined;

/**
 * The list is looked up when the request arrives, so a test can swap an entry of places before it
 * opens the picker.
 */
function answerFromFixture(path: string): FakeAnswer | undefined {
  const list = places[path];
  return list ? json({ stu: 1, res: list }) : undefined;
}

// The pages load with the first picker; have them ready so that opening takes no timer.
// happy-dom lays nothing out: give the list's scroller a phone's height so the
// virtual list has rows to draw.
beforeAll(async () => {
  await import('./location-widget');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('location-page__scroll') ? 800 : 0;
    },
  });
});

afterAll(() => {
  delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight;
});

beforeEach(() => {
  AppLanguage.currentLanguageCode = 2;
  updateLocale(enUS);
  override = () => undefined;
  fake = installFakeTransport((path) => override(path) ?? answerFromFixture(path));
  // The pages must be configured before anything navigates to them. The opener lies above the
  // root, and closing the picker must leave it on top.
  navigator.configure([{ name: '/opener', page: () => <p>opener</p> }], { name: '/', page: () => null });
  void navigator.offAllNamed('/');
  void navigator.toNamed('/opener');
  render(<Stack />);
});

afterEach(() => {
  setHttpTransport();
  vi.useRealTimers();
  updateLocale(faIR);
  AppLanguage.currentLanguageCode = 1;
});

/**
 * Lower pages stay in the document, so a search of the whole document could match a country's
 * button on the first page as well as its title on the second.
 */
const topPage = () => {
  const pages = document.querySelectorAll<HTMLElement>('section[data-page]');
  return pages[pages.length - 1]!;
};
const top = () => within(topPage());
/**
 * Picker pages are put on the stack without a route name, which sets them apart from the root and
 * the opener.
 */
const pickerPages = () => navigator.stack.filter((e) => e.name === '').length;

/**
 * One request passes through several promises before its list is drawn, and twenty turns leave
 * room for them. No timer is used, so this also works while setTimeout is faked.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** Opens the picker; the answer is wrapped so that awaiting the opening does not await the choice. */
async function open(token = 'tok'): Promise<{ picked: Promise<LocationsModel> }> {
  let picked!: Promise<LocationsModel>;
  await act(async () => {
    picked = appLoadLocationWidget(token);
  });
  await settle();
  return { picked };
}

async function tap(name: string) {
  await act(async () => void fireEvent.click(await top().findByRole('button', { name })));
  await settle();
}

async function closeIcon() {
  const button = within(topPage()).getByRole('button', { name: en.str_close! });
  await act(async () => void fireEvent.click(button));
  await settle();
}

/**
 * Leaves one page. The undo of the choice that opened it runs in a promise callback, so the
 * session is right only after settling.
 */
async function systemBack() {
  await act(async () => void navigator.back());
  await settle();
}

const plain = (m: LocationsModel) => ({
  country: m.country.toMap(),
  province: m.province.toMap(),
  city: m.city.toMap(),
  text: m.text,
});
/**
 * Equals what notChosen() gives at each level, so a level the user never reached can be compared
 * directly.
 */
const none = { id: -1, name: '' };

describe('appLoadLocationWidget', () => {
  it('leads through country, province and city and joins right-to-left names with " ، "', async () => {
    const { picked } = await open('tok');
    expect(top().getByText(en.str_selectACountry!)).toBeInTheDocument();
    await tap('ایران');
    expect(top().getByText('ایران')).toBeInTheDocument(); // the parent is the title
    await tap('تهران');
    await tap('شمیران');
    expect(plain(await picked)).toEqual({
      country: { id: 1, name: 'ایران' },
      province: { id: 8, name: 'تهران' },
      city: { id: 301, name: 'شمیران' },
      text: 'ایران ، تهران ، شمیران',
    });
    // Choosing the city closes all three pages at once, without undoing the choices made on them.
    expect(pickerPages()).toBe(0);
    expect(navigator.currentName).toBe('/opener');
    expect(fake.sent.map((r) => r.url.replace(/^.*\/api\//, ''))).toEqual([
      'location/GetCountries',
      'location/GetProvinces/1',
      'location/GetCities/8',
    ]);
    // The token given to the picker travels through the shared session to the requests of all
    // three levels.
    expect(fake.sent.every((r) => r.headers.some(([n, v]) => n === 'Authorization' && v === 'Bearer tok'))).toBe(true);
  });

  it('joins left-to-right names with ","', async () => {
    const { picked } = await open();
    await tap('Germany');
    await tap('Bavaria');
    await tap('Munich');
    expect((await picked).text).toBe('Germany,Bavaria,Munich');
  });

  it('the back action on the first page gives nothing chosen and the empty text', async () => {
    const { picked } = await open();
    // No choice was made, so the three levels are still null when the page leaves and are answered
    // by their not-chosen records.
    await systemBack();
    expect(plain(await picked)).toEqual({ country: none, province: none, city: none, text: '' });
    expect(navigator.currentName).toBe('/opener');
  });

  it('the close icon on the province page gives the country only; the first page has no close icon', async () => {
    const { picked } = await open();
    expect(within(topPage()).queryAllByRole('button', { name: en.str_close! })).toEqual([]);
    await tap('ایران');
    // The close icon marks the pages as closed together, so the undo that would clear the country
    // is skipped.
    await closeIcon();
    expect(plain(await picked)).toEqual({
      country: { id: 1, name: 'ایران' },
      province: none,
      city: none,
      text: 'ایران',
    });
    expect(navigator.currentName).toBe('/opener');
  });

  it('after going back from the city page, the close icon returns to the opener without the province left behind', async () => {
    const { picked } = await open();
    await tap('ایران');
    await tap('تهران');
    await systemBack();
    // The country and province pages remain. Going back cleared the province, while the country
    // stays because the page it opened is still there.
    expect(pickerPages()).toBe(2);
    await closeIcon();
    expect(navigator.currentName).toBe('/opener');
    expect(plain(await picked)).toEqual({
      country: { id: 1, name: 'ایران' },
      province: none,
      city: none,
      text: 'ایران',
    });
  });

  it("a country taken again after going back never comes with the first one's province", async () => {
    const { picked } = await open();
    await tap('ایران');
    await tap('تهران');
    await systemBack();
    // The first step back clears the province and the second the country, so the new choice of
    // country 3 starts from an empty session.
    await systemBack();
    await tap('افغانستان');
    await closeIcon();
    expect(plain(await picked)).toEqual({
      country: { id: 3, name: 'افغانستان' },
      province: none,
      city: none,
      text: 'افغانستان',
    });
  });

  it('a second call while the picker is open answers with the open picker', async () => {
    const first = await open();
    const second = await open();
    // The very same promise is expected, not just an equal answer; the second call starts no new
    // run.
    expect(second.picked).toBe(first.picked);
    expect(pickerPages()).toBe(1);
    // Closing the picker ends the shared run; left open, it would be handed to the next test.
    await systemBack();
  });

  it('a quick second tap opens one page only', async () => {
    const { picked } = await open();
    // The button is looked up once, so both clicks reach the country page even though the first
    // one has already put the province page on top. The second is ignored because that page is no
    // longer the current entry.
    const iran = await top().findByRole('button', { name: 'ایران' });
    await act(async () => {
      fireEvent.click(iran);
      fireEvent.click(iran);
    });
    await settle();
    expect(pickerPages()).toBe(2);
    await closeIcon();
    await picked;
  });
});

describe('a picker page', () => {
  it('searches by upper-case containment in list order, and shows all again for an empty text', async () => {
    // Must be in place before the picker opens, since the page loads its list when it is shown.
    // The finally block puts the usual countries back because the later tests share this table.
    places['location/GetCountries'] = [
      { id: 5, name: 'Tehran' },
      { id: 6, name: 'Qom' },
      { id: 7, name: 'TEHRAN-East' },
    ];
    try {
      void (await open());
      const search = top().getByLabelText(en.str_search!);
      expect(search).toHaveAttribute('maxLength', '64');
      expect(document.activeElement).toBe(search);
      const names = () =>
        top()
          .getAllByRole('listitem')
          .map((li) => li.textContent);
      // The text becomes TEH, which TEHRAN and TEHRAN-EAST contain and QOM does not.
      await act(async () => void fireEvent.change(search, { target: { value: 'teh' } }));
      expect(names()).toEqual(['Tehran', 'TEHRAN-East']);
      // Spaces alone count as empty; searched literally, they would match none of the three names.
      await act(async () => void fireEvent.change(search, { target: { value: '   ' } }));
      expect(names()).toEqual(['Tehran', 'Qom', 'TEHRAN-East']);
    } finally {
      places['location/GetCountries'] = [
        { id: 1, name: 'ایران' },
        { id: 2, name: 'Germany' },
        { id: 3, name: 'افغانستان' },
      ];
      await systemBack();
    }
  });

  it('a list that never comes ends after the time limit with the failure view, whose retry loads again', async () => {
    // Faked before opening, so that the limit of the first request runs on the test's clock. The
    // other timer functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let hanging = true;
    // Read again at each request, so clearing the flag lets the retry reach the fixture.
    override = (path) => (hanging && path === 'location/GetCountries' ? 'hang-ignoring-abort' : undefined);
    void (await open());
    expect(top().getByRole('progressbar')).toBeInTheDocument();
    // A call waits 10 seconds at most.
    await act(async () => void (await vi.advanceTimersByTimeAsync(9_999)));
    expect(top().queryByRole('alert')).toBeNull();
    // The last millisecond completes 10,000. The call then yields a failure without a list, the
    // list reader rejects it, and the page turns to its failure view.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    await settle();
    expect(top().getByRole('alert')).toHaveTextContent(en.str_failedToLoadData!);
    expect(top().queryByRole('progressbar')).toBeNull();
    hanging = false;
    await act(async () => void fireEvent.click(top().getByText(en.str_tryAgain!)));
    await settle();
    expect(top().getByRole('button', { name: 'Germany' })).toBeInTheDocument();
    await systemBack();
  });

  // Three ways to fail: no usable answer, a result that is no list, and a list with one unreadable
  // place, which fails the whole load instead of being left out.
  it.each<[string, FakeAnswer]>([
    ['HTTP 500', { status: 500 }],
    ['no list in the answer', json({ stu: 1, res: { id: 1 } })],
    ['a place of the wrong shape', json({ stu: 1, res: [{ id: 'one', name: 'x' }] })],
  ])('%s shows the failure view', async (_name, answer) => {
    override = (path) => (path === 'location/GetCountries' ? answer : undefined);
    void (await open());
    expect(top().getByRole('alert')).toBeInTheDocument();
    await systemBack();
  });
});
