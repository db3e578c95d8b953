/*
 * Checks the service repository in two ways: a table pairs each operation with the method, path
 * and body it must send and the values it must return, and separate cases cover answers that need
 * their own expectations. Both work through the scripted transport of a fresh environment. The
 * snackbar is a spy, so addService can be checked for what it shows as well as for what it
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../fixtures/app-test-env';
import { envelope, type ScriptedAnswer } from '../fixtures/fake-transport';
import { describeOperations } from './repository-cases';
import { ServiceRepository as Repo } from '../../../src/repository/network/routes/service-repository';
import { appShowSnackbar } from '../../../src/utils/snackbar/app-show-snackbar';

vi.mock('../../../src/utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  vi.mocked(appShowSnackbar).mockClear();
});
afterEach(tearDownAppTestEnv);

/**
 * Carries no icon and no pictures, so the first row also proves that these are filled in when
 * missing rather than refused.
 */
const skill = { id: 4, name: 'Plumbing', isLeaf: true, tags: [{ id: 9, title: 'Pipes' }], skillBio: 'b', link: 'l' };

describe('ServiceRepository operations', () => {
  describeOperations(
    () => env.transport,
    [
      {
        name: 'getCategories of the top level',
        // The top level is category 0. Without a search the text key is still sent, as null.
        call: () => Repo.getCategories(0),
        method: 'POST',
        path: 'service/GetCategories',
        body: { CategoryId: 0, text: null },
        ok: {
          res: [skill],
          gives: [
            expect.objectContaining({ id: 4, name: 'Plumbing', icon: '', isLeaf: true, pictures: [], expanded: false }),
          ],
        },
        fails: [],
        malformed: [{ id: 4 }],
      },
      {
        name: 'getCategories with a search',
        call: () => Repo.getCategories(3, { text: 'pi' }),
        method: 'POST',
        path: 'service/GetCategories',
        body: { CategoryId: 3, text: 'pi' },
        fails: [],
        malformed: [{ name: 'x', tags: null }],
      },
      {
        name: 'getAllTags',
        // A tag without hasTag reads as true, while an explicit null in its place is malformed:
        // absent and null are not the same here.
        call: () => Repo.getAllTags(4),
        method: 'GET',
        path: 'service/getTags/4',
        ok: {
          res: [{ id: 9, title: 'Pipes', isModerated: false }],
          gives: [{ id: 9, title: 'Pipes', verification: null, hasTag: true, isModerated: false }],
        },
        fails: null,
        malformed: [{ id: 9, title: 'Pipes', hasTag: null }],
      },
      {
        name: 'addService',
        call: () => Repo.addService('QUJD', 4, 9),
        method: 'POST',
        path: 'service/AddService',
        body: { skillId: 4, tagId: 9, image: 'QUJD' },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'delete',
        call: () => Repo.delete(4),
        method: 'DELETE',
        path: 'service/DeleteService/4',
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'addServiceTag',
        call: () => Repo.addServiceTag('', 4, 9),
        method: 'POST',
        path: 'service/AddServiceTag',
        body: { image: '', tagId: 9, skillId: 4 },
        fails: false,
      },
      {
        name: 'updateServiceTag',
        call: () => Repo.updateServiceTag('QUJD', 4, 9),
        method: 'POST',
        path: 'service/UpdateServiceTag',
        body: { image: 'QUJD', tagId: 9, skillId: 4 },
        fails: false,
      },
      {
        name: 'deleteServiceTag puts the tag first',
        // The arguments are the skill and then the tag, but the path has them the other way round:
        // (5, 9) becomes 9/5. Both are plain numbers, so the compiler would not notice a swap.
        call: () => Repo.deleteServiceTag(5, 9),
        method: 'DELETE',
        path: 'service/DeleteServiceTag/9/5',
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'addNewTag',
        call: () => Repo.addNewTag(4, 'Boilers'),
        method: 'POST',
        path: 'service/RequestForNewTag',
        body: { categoryId: 4, name: 'Boilers' },
        fails: false,
      },
      {
        name: 'deleteNewTag',
        call: () => Repo.deleteNewTag(77),
        method: 'DELETE',
        path: 'service/CancelRequestForNewTag/77',
        fails: false,
      },
      {
        name: 'addPhoto',
        // Raw bytes are sent as standard base64: 1, 2, 3 give AQID, and the left-over 250 gives
        // +g==. That last byte brings the plus sign and the padding into the test.
        call: () => Repo.addPhoto(new Uint8Array([1, 2, 3, 250]), 4),
        method: 'POST',
        path: 'service/AddServicePhoto',
        body: { skillId: 4, image: 'AQID+g==' },
        ok: { res: { id: 3, imageMD5: 'ABC' }, gives: { id: 3, imageMD5: 'ABC' } },
        fails: null,
        malformed: 'ABC',
      },
      {
        name: 'deleteImage puts the picture first',
        call: () => Repo.deleteImage(31, 5),
        method: 'DELETE',
        path: 'service/DeleteServicePhoto/31/5',
        ok: { res: { icon: 'I' }, gives: 'I' },
        fails: null,
        malformed: { icon: 3 },
      },
    ],
  );

  // Null is also the failure value in the table row above, so the result alone does not tell a
  // missing icon from a failed delete.
  it('deleteImage gives null for a usable answer without "icon"', async () => {
    env.transport.answer(envelope({}));
    expect(await Repo.deleteImage(31, 5)).toBeNull();
  });

  // At most one message is shown, picked by rank and not by position in the text: setNationalcode
  // before haveThisSkill before moreThan10Skill. With 'moreThan10Skill haveThisSkill' the second
  // code wins although it comes later. The codes are looked for on a success too, which shows the
  // message and still gives true; a lost connection shows nothing.
  it.each<[string, ScriptedAnswer, string[], boolean]>([
    ['"haveThisSkill"', envelope(null, { stu: 0, msg: 'haveThisSkill' }), ['str_haveThisSkill'], false],
    [
      'both of the first two codes',
      envelope(null, { stu: 0, msg: 'haveThisSkill,setNationalcode' }),
      ['str_setNationalcode'],
      false,
    ],
    [
      'the last two codes',
      envelope(null, { stu: 0, msg: 'moreThan10Skill haveThisSkill' }),
      ['str_haveThisSkill'],
      false,
    ],
    ['only the third code', envelope(null, { stu: 0, msg: 'moreThan10Skill' }), ['str_moreThan10Skill'], false],
    ['a code on a success', envelope(null, { msg: 'haveThisSkill' }), ['str_haveThisSkill'], true],
    ['a time-out', 'network-error', [], false],
  ])('addService with %s shows %j and gives %s', async (_, answer, messages, result) => {
    env.transport.answer(answer);
    expect(await Repo.addService('', 4, 9)).toBe(result);
    expect(vi.mocked(appShowSnackbar).mock.calls.map((c) => c[0])).toEqual(messages);
  });
});
