/*
 * Drives TagsController through a fake transport and watches three outcomes: the tags it holds,
 * the messages it shows and what it hands to `close`. Most tests go through `open`, which scripts
 * the load answer, builds the controller and waits for the load. Cases cover the load, choosing in
 * the multiple and single choice modes, proposing and withdrawing a tag, and leaving early.
 * Scripted answers must be queued before the call that uses them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../../../tests/unit/fixtures/app-test-env';
import { envelope, type ScriptedAnswer } from '../../../tests/unit/fixtures/fake-transport';
import { appShowSnackbar } from '../../utils/snackbar/app-show-snackbar';
import { TagsController } from './tags-controller';
import { TagsPageArguments, type TagsPageArgumentFields } from '../../core/values/arguments/tags-page-arguments';
import type { TagsModel } from '../../core/models/services/tags-model';

vi.mock('../../utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

let env: AppTestEnv;
/**
 * The first argument of each snackbar call, so a test can compare the message keys and their
 * number in one step.
 */
const shown = () => vi.mocked(appShowSnackbar).mock.calls.map((c) => c[0]);

/**
 * The three rows differ on purpose: 101 is chosen by the server, 102 lacks the `hasTag` key, and
 * 900 is not chosen and not moderated. Tests refer to them by position 0, 1 and 2 as well as by
 * id.
 */
const served = [
  { id: 101, title: 'Leak repair', hasTag: true, isModerated: true },
  { id: 102, title: 'Tap installation', isModerated: true },
  { id: 900, title: 'My proposal', hasTag: false, isModerated: false },
];

/**
 * `fields` override the page arguments on top of skill 11. `answer` is queued before `load` runs,
 * and the load is finished on return, so a test can queue its next answer without the load taking
 * it.
 */
async function open(fields: Partial<TagsPageArgumentFields> = {}, answer: ScriptedAnswer = envelope(served)) {
  env.transport.answer(answer);
  const close = vi.fn<(result?: TagsModel[]) => void>();
  const state = new TagsController(new TagsPageArguments({ skillId: 11, ...fields }), { close });
  await state.load();
  return { state, close };
}

const chosen = (state: TagsController) => state.tags?.filter((t) => t.hasTag).map((t) => t.id);

beforeEach(async () => {
  env = await setUpAppTestEnv();
  vi.mocked(appShowSnackbar).mockClear();
});
afterEach(tearDownAppTestEnv);

describe('tags page', () => {
  // In the last row three ids are excluded and three tags served, though only 101 is in both. The
  // expected outcome is still the same as for an empty list.
  it.each<[string, Partial<TagsPageArgumentFields>, ScriptedAnswer]>([
    ['a skill without tags', {}, envelope([])],
    ['a failed load', {}, { status: 500 }],
    ['an answer of the wrong shape', {}, envelope([{ id: 'x' }])],
    [
      'as many excluded ids as tags, some not among them',
      { isSingleChoice: true, excludedTagIds: [101, 5, 6] },
      envelope(served),
    ],
  ])('%s closes the page with nothing and says no tag was found', async (_, fields, answer) => {
    const { state, close } = await open(fields, answer);
    // Called with no argument at all, unlike a confirmed choice, which hands over a list.
    expect(close).toHaveBeenCalledWith();
    expect(shown()).toEqual(['str_noTagFound']);
    // Confirming after the page has closed itself must not close it a second time.
    state.confirm();
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('without defaults nothing starts chosen; confirming nothing asks for one and stays', async () => {
    const { state, close } = await open();
    // The server marked 101 as chosen, but without `selectDefaults` that mark does not survive the
    // load.
    expect(chosen(state)).toEqual([]);
    expect(state.anyChosen).toBe(false);
    state.confirm();
    expect(close).not.toHaveBeenCalled();
    expect(shown()).toEqual(['str_chooseOneCaseAtLeast']);
  });

  it("with defaults the server's choices stay, a tag without the key counting as chosen", async () => {
    const { state } = await open({ selectDefaults: true, isSingleChoice: true });
    // 101 is chosen by its flag and 102 because the key is absent; 900 carries an explicit false
    // and stays out.
    expect(chosen(state)).toEqual([101, 102]);
    expect(state.anyChosen).toBe(true);
  });

  it('customer view: "all" ticks every tag, unticking one keeps "all", and its next change unticks every tag', async () => {
    const { state, close } = await open();
    state.toggleAll(true);
    expect(chosen(state)).toEqual([101, 102, 900]);
    // The first argument is a position, not an id: 0 is tag 101. The tick of "all" stays although
    // only 102 and 900 are left.
    state.toggleTag(0, false);
    expect(state.allTags).toBe(true);
    expect(chosen(state)).toEqual([102, 900]);
    state.toggleAll(false);
    expect(chosen(state)).toEqual([]);
    state.toggleTag(1, true);
    state.confirm();
    const result = close.mock.calls[0]![0]!;
    // The result holds all three tags with their flags, not just the chosen one, so a receiver has
    // to read `hasTag`.
    expect(result.map((t) => [t.id, t.hasTag])).toEqual([
      [101, false],
      [102, true],
      [900, false],
    ]);
  });

  it('technician view: no row shows as chosen at first; a radio change chooses exactly that row', async () => {
    const { state, close } = await open({ isSingleChoice: true });
    expect(state.chosenIndex).toBe(-1);
    expect(state.anyChosen).toBe(false);
    state.chooseRow(1);
    // The second choice replaces the first: row 1 loses its mark, and the result has only row 0 as
    // true.
    state.chooseRow(0);
    state.confirm();
    expect(close.mock.calls[0]![0]!.map((t) => t.hasTag)).toEqual([true, false, false]);
  });

  // Both ends of the allowed length are tried from each side: 1 and 31 are refused, 2 and 30
  // accepted. The last text is 28 letters plus two blanks, so it is 30 long only when the blanks
  // count.
  it.each([
    ['1 character', 'a', false],
    ['31 characters', 'x'.repeat(31), false],
    ['2 characters', 'ab', true],
    ['30 characters, blanks counted', ` ${'y'.repeat(28)} `, true],
  ])('a proposal of %s', async (_, text, sent) => {
    const { state } = await open({ isSingleChoice: true, canRequestNewTags: true });
    // Queued for the refused rows too, where no proposal is posted.
    env.transport.answer(envelope(true));
    state.setNewTagText(text);
    await state.addTag();
    // The load has already made a request, so the proposals are picked out by their path.
    const posted = env.transport.requests.filter((r) => r.url.endsWith('service/RequestForNewTag'));
    if (sent) {
      // The skill id 11 goes out as `categoryId`, and the name is the text as typed, with its
      // outer blanks.
      expect(posted.map((r) => JSON.parse(r.body!) as unknown)).toEqual([{ categoryId: 11, name: text }]);
      expect(shown()).toEqual(['str_skillAddedSuccessfully']);
    } else {
      expect(posted).toEqual([]);
      expect(shown()).toEqual(['str_massageTags']);
    }
  });

  it.each([
    ['succeeds', envelope(true), 'str_deleteTags'],
    ['fails', { status: 500 }, 'str_connectionError'],
  ] as const)('withdrawing a proposal that %s', async (_, answer, message) => {
    const { state } = await open({ isSingleChoice: true });
    env.transport.answer(answer);
    await state.deleteTag(900);
    expect(env.transport.last.url).toMatch(/service\/CancelRequestForNewTag\/900$/);
    expect(shown()).toEqual([message]);
    // The list keeps its three tags in both cases; a successful withdrawal does not take 900 out
    // of it.
    expect(state.tags).toHaveLength(3);
  });

  it('a page left while its tags load neither closes again nor shows a message', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // The fake's own function is kept so that the wrapper can pass each request on to it once the
    // gate opens.
    const inner = env.transport.transport;
    const { setHttpTransport } = await import('../../repository/network/http-transport');
    setHttpTransport(async (req) => {
      await gate;
      return inner(req);
    });
    env.transport.answer(envelope([]));
    const close = vi.fn();
    const state = new TagsController(new TagsPageArguments({ skillId: 11 }), { close });
    const loading = state.load();
    // The order matters: the load is started, the page is left, and only then is the answer let
    // through. The empty list would otherwise close the page with a message, as the first table
    // shows.
    state.dispose();
    release();
    await loading;
    expect(close).not.toHaveBeenCalled();
    expect(shown()).toEqual([]);
  });
});
