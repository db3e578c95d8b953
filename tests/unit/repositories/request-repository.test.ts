/*
 * Checks the request repository's calls against a scripted transport, from the method, path and
 * body sent to the value returned. A table of operations goes to describeOperations; the cases
 * after it script their answers by hand, where shown messages or finer results matter. The
 * environment built before each test holds the transport. The snackbar is replaced by one spy for
 * the whole file, which has to be cleared between tests because shown() reads its recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpAppTestEnv, tearDownAppTestEnv, type AppTestEnv } from '../fixtures/app-test-env';
import { envelope, status, type ScriptedAnswer } from '../fixtures/fake-transport';
import { describeOperations } from './repository-cases';
import { RequestRepository as Repo } from '../../../src/repository/network/routes/request-repository';
import { RequestingDetailsModel, RequestingModel } from '../../../src/core/models/request/requesting-model';
import { ChooseTechModel } from '../../../src/core/models/request/choose-tech-model';
import { SkillsModel } from '../../../src/core/models/services/skills-model';
import { TagsModel } from '../../../src/core/models/services/tags-model';
import { LatLng } from '../../../src/core/models/map/lat-lng';
import { appShowSnackbar } from '../../../src/utils/snackbar/app-show-snackbar';

// Vitest hoists this call above the imports, so the repository and this file share the spy instead
// of the real snackbar.
vi.mock('../../../src/utils/snackbar/app-show-snackbar', () => ({ appShowSnackbar: vi.fn() }));

/**
 * Still undefined while the describe body runs, since beforeEach fills it later. That is why the
 * table gets the transport through a function.
 */
let env: AppTestEnv;
beforeEach(async () => {
  env = await setUpAppTestEnv();
  vi.mocked(appShowSnackbar).mockClear();
});
afterEach(tearDownAppTestEnv);

const shown = () => vi.mocked(appShowSnackbar).mock.calls.map((c) => c[0]);

/**
 * Builds the same request for both kinds of submission, with a technician for a direct one or null
 * for an open one. The two tags differ in their fourth argument, and body() expects only tag 3 to
 * be sent.
 */
function composed(technician: ChooseTechModel | null): RequestingModel {
  const skill = new SkillsModel(
    4,
    'Plumbing',
    '',
    true,
    [new TagsModel(3, 'a', null, true, true), new TagsModel(4, 'b', null, false, true)],
    [],
  );
  return new RequestingModel(
    technician,
    skill,
    new RequestingDetailsModel('Leaks', 5999, 'Street 1'),
    new LatLng(35.7, 51.4),
    null,
  );
}
/**
 * The body that both submissions must send for composed(). The date is divided by a thousand and
 * cut, not rounded: 5999 becomes 5, where rounding would give 6.
 */
const body = (techUserId: string | null) => ({
  techUserId,
  categoryId: 4,
  latitude: 35.7,
  longitude: 51.4,
  tags: [3],
  image: null,
  description: 'Leaks',
  date: 5,
  address: 'Street 1',
});
const tech = new ChooseTechModel({ userId: 't1', phoneNumber: '0912', fullName: 'Ali', profilePic: '' });
/**
 * Here jobForDate is text, in the open request below it is a number. The getRequests row expects
 * 100000 from both, so reading accepts either form and multiplies by a thousand.
 */
const job = { id: 41, taskState: 7, jobForDate: '100', code: '1234' };
const open = { id: 40, jobForDate: 100, code: '99', techList: [{ userId: 't1' }] };

describe('RequestRepository operations', () => {
  describeOperations(
    () => env.transport,
    [
      {
        name: 'getRateQuestions',
        call: () => Repo.getRateQuestions(),
        method: 'GET',
        path: 'request/GetRateQuestions',
        ok: { res: [{ id: 1, name: 'Q', rate: null }], gives: [{ id: 1, name: 'Q', rate: 0 }] },
        fails: [],
        malformed: [{ id: 'x' }],
      },
      {
        name: 'getRequests',
        // The result is a pair, open requests first and the user's jobs second. The list an item
        // came from decides needUserAccept: true for id 40, false for id 41.
        call: () => Repo.getRequests(),
        method: 'GET',
        path: 'request/GetRequests',
        ok: {
          res: { newModeRequest: [open], myRequests: [job] },
          gives: [
            [expect.objectContaining({ id: 40, code: '99', jobForDate: 100000, needUserAccept: true })],
            [
              expect.objectContaining({
                id: 41,
                jobForDate: 100000,
                code: '1234',
                needUserAccept: false,
                codeCounter: -1,
              }),
            ],
          ],
        },
        fails: [],
        malformed: { newModeRequest: [] },
      },
      {
        name: 'getCancelRequestItemsInProgress',
        // The argument becomes the last path segment. The failure value is null, unlike the empty
        // list of getRequests, so callers must handle both null and a list.
        call: () => Repo.getCancelRequestItemsInProgress(2),
        method: 'GET',
        path: 'request/GetCancelRequestQuestions/2',
        ok: { res: [{ id: 1, name: 'Late' }], gives: [{ id: 1, name: 'Late' }] },
        fails: null,
        malformed: [{ id: 1 }],
      },
      {
        name: 'getCancelRequestItemsOnWaiting',
        call: () => Repo.getCancelRequestItemsOnWaiting(),
        method: 'GET',
        path: 'request/GetCancelRequestQuestions/3',
        fails: null,
      },
      {
        name: 'getJobTasks',
        call: () => Repo.getJobTasks(),
        method: 'GET',
        path: 'request/GetJobTasks',
        ok: { res: [job], gives: [expect.objectContaining({ id: 41, taskState: 7 })] },
        fails: [],
        malformed: [{ id: 12.5 }],
      },
      {
        name: 'submitRequest',
        call: () => Repo.submitRequest(composed(tech)),
        method: 'POST',
        path: 'request/SendRequest',
        body: body('t1'),
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'submitPreRequest',
        // Without a technician the key techUserId is still sent, as null. The count must arrive as
        // a number, since the text '3' is malformed.
        call: () => Repo.submitPreRequest(composed(null)),
        method: 'POST',
        path: 'request/SendPreRequest',
        body: body(null),
        ok: { res: { technicianFound: 3 }, gives: true },
        fails: false,
        malformed: { technicianFound: '3' },
      },
      {
        name: 'rate',
        call: () => Repo.rate(41, [{ questionId: 1, rate: 4.5 }], 'Good'),
        method: 'POST',
        path: 'request/RateJobTask',
        body: { jobTaskId: 41, rate_Questions: [{ questionId: 1, rate: 4.5 }], description: 'Good' },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'checkJobTaskCode',
        // The code travels as text, because a number would lose its leading zeros: '0042' would
        // become 42. It is the first argument, the job id the second.
        call: () => Repo.checkJobTaskCode('0042', 41),
        method: 'POST',
        path: 'request/checkJobTaskCode',
        body: { JobtaskId: 41, Code: '0042' },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'updateTaskState with defaults',
        call: () => Repo.updateTaskState(9, 41),
        method: 'PUT',
        path: 'request/JobTaskSetState',
        body: { jobTaskId: 41, newState: 9, CancelRequestDescription: '', cancelRequestQuestionId: 0 },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'updateTaskState with a reason',
        call: () => Repo.updateTaskState(2, 41, { cancelRequestDescription: 'ill', cancelRequestQuestionId: 5 }),
        method: 'PUT',
        path: 'request/JobTaskSetState',
        body: { jobTaskId: 41, newState: 2, CancelRequestDescription: 'ill', cancelRequestQuestionId: 5 },
        fails: false,
      },
      {
        name: 'acceptNewTechnician',
        // The updated request is nested under requestModel, and an answer without that key is
        // malformed. Its date is scaled as in the lists, from 5 to 5000.
        call: () => Repo.acceptNewTechnician(40, 't1'),
        method: 'POST',
        path: 'request/acceptNewTechnician',
        body: { id: 40, techUserId: 't1' },
        ok: {
          res: { requestModel: { id: 40.0, jobForDate: 5 } },
          gives: expect.objectContaining({ id: 40, jobForDate: 5000 }),
        },
        fails: null,
        malformed: { other: {} },
      },
      {
        name: 'refer',
        call: () => Repo.refer(41, 't2'),
        method: 'POST',
        path: 'request/ReferenceToYourTechnician',
        body: { jobTaskId: 41, TechnicianId: 't2' },
        ok: { res: null, gives: true },
        fails: false,
      },
      {
        name: 'cancelNewRequest',
        // The arguments are description, question id and request id, in that order; the request id
        // 40 travels under the key jobTaskId.
        call: () => Repo.cancelNewRequest('changed', 2, 40),
        method: 'POST',
        path: 'request/cancelSearchingRequest',
        body: { jobTaskId: 40, CancelRequestDescription: 'changed', cancelRequestQuestionId: 2 },
        ok: { res: null, gives: true },
        fails: false,
      },
    ],
  );

  // An accepted answer is not enough here: a count of 0 gives false and the same message as a
  // refused status. The cut connection has a message of its own.
  it.each<[string, ScriptedAnswer, boolean, string[]]>([
    ['three technicians found', envelope({ technicianFound: 3 }), true, []],
    ['none found', envelope({ technicianFound: 0 }), false, ['techNotFound']],
    ['a cut connection', 'network-error', false, ['str_connectionError']],
    ['a refused status', status(500), false, ['techNotFound']],
  ])('submitPreRequest with %s gives %s', async (_, answer, result, messages) => {
    env.transport.answer(answer);
    expect(await Repo.submitPreRequest(composed(null))).toBe(result);
    expect(shown()).toEqual(messages);
  });

  // A refusal's own message is shown when it has one; an empty or absent message gives false with
  // no snackbar. Unlike submitPreRequest, a success is announced too.
  it.each<[string, ScriptedAnswer, boolean, string[]]>([
    ['a success', envelope(null), true, ['str_requestSuccessMessage']],
    ['"stu" 0 with an empty message', envelope(null, { stu: 0, msg: '' }), false, []],
    ['"stu" 0 without a message', envelope(null, { stu: 0 }), false, []],
    ['"stu" 0 with a code', envelope(null, { stu: 0, msg: 'techNotFound' }), false, ['techNotFound']],
    ['a cut connection', 'network-error', false, ['str_connectionError']],
  ])('submitRequest with %s gives %s', async (_, answer, result, messages) => {
    env.transport.answer(answer);
    expect(await Repo.submitRequest(composed(tech))).toBe(result);
    expect(shown()).toEqual(messages);
  });

  // These two methods keep apart what the submit methods fold into false: a service that refused
  // and one that gave no answer.
  it.each<[string, ScriptedAnswer, string, string]>([
    ['a success', envelope({ technicianFound: 2 }), 'sent', 'sent'],
    ['a refusal', envelope(null, { stu: 0, msg: 'techNotFound' }), 'refused', 'refused'],
    ['no answer', 'network-error', 'unanswered', 'unanswered'],
  ])('a submission with %s is %s', async (_, answer, open, direct) => {
    env.transport.answer(answer, answer);
    expect(await Repo.sendPreRequest(composed(null))).toBe(open);
    expect(await Repo.sendRequest(composed(tech))).toBe(direct);
  });

  it('refer shows the refusal message and nothing on success', async () => {
    // Answers are used up in the order given, so the first call meets the refusal and the second
    // the success. The single message belongs to the first.
    env.transport.answer(envelope(null, { stu: 0, msg: 'notYourTechnician' }), envelope(null));
    expect(await Repo.refer(41, 't2')).toBe(false);
    expect(await Repo.refer(41, 't2')).toBe(true);
    expect(shown()).toEqual(['notYourTechnician']);
  });
});
