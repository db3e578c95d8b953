// @vitest-environment node
// The app's repositories against the real stand-in service: one customer's
// request from sending to rating, with the hub messages arriving at both sides.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HubConnectionBuilder, HttpTransportType, LogLevel, type HubConnection } from '@microsoft/signalr';
import { createStandin } from '../../standin/server';
import { signIn } from '../../standin/oidc/test-sign-in';
import { setPlatform } from '../../src/platform/platform';
import { createTestPlatform } from '../../src/platform/testing';
import { container } from '../../src/core/di/container';
import { MainController } from '../../src/core/controllers/main-controller';
import { appValues } from '../../src/utils/app-values';
import { PreferencesStore } from '../../src/platform/preferences';
import { MemoryPreferences } from '../../src/platform/testing';
import { FakeKuvSignIn } from '../unit/fixtures/fake-kuv';
import { AccountUserRepository } from '../../src/repository/network/routes/account/account-user-repository';
import { RequestRepository } from '../../src/repository/network/routes/request-repository';
import { ServiceRepository } from '../../src/repository/network/routes/service-repository';
import { RequestingModel } from '../../src/core/models/request/requesting-model';
import { ChooseTechModel } from '../../src/core/models/request/choose-tech-model';
import { LatLng } from '../../src/core/models/map/lat-lng';
import { appSession } from '../../src/core/values/values';
import { allowLoopbackNetwork } from '../unit/network-guard';

// The server this file starts listens on loopback; its tests talk to it.
allowLoopbackNetwork();

interface Side {
  userId: string;
  token: string;
  hub: HubConnection;
  received: { method: string; args: unknown[] }[];
}

let standin: Awaited<ReturnType<typeof createStandin>>;
let customer: Side;
let technician: Side;
const kuv = new FakeKuvSignIn('');

async function side(userId: string): Promise<Side> {
  const { tokens } = await signIn(standin.url, { account: userId });
  const token = tokens.access_token;
  const received: Side['received'] = [];
  const hub = new HubConnectionBuilder()
    .withUrl(`${standin.url}/chathub`, { accessTokenFactory: () => token, transport: HttpTransportType.WebSockets })
    .configureLogging(LogLevel.None)
    .build();
  // Handlers go on before the start, so a message sent right after connecting is not missed.
  // SignalR dispatches by name: a method left out of this list never reaches `received`.
  for (const method of ['RequestChange', 'JobTaskChange', 'codeConfirmed', 'updateRoom', 'RecieveMessage']) {
    hub.on(method, (...args: unknown[]) => received.push({ method, args }));
  }
  await hub.start();
  await hub.invoke('ConnectToServer', userId);
  return { userId, token, hub, received };
}

/** Every later call of the app goes out as this user. */
function actAs(s: Side) {
  kuv.accessToken = s.token;
}

/**
 * Polls the log for up to five seconds and returns the newest entry for the method. The log is
 * never emptied, so a message from an earlier step satisfies the wait at once; waiting for a
 * repeat takes a count instead.
 */
async function arrives(s: Side, method: string) {
  await expect.poll(() => s.received.some((m) => m.method === method), { timeout: 5000 }).toBe(true);
  return s.received.filter((m) => m.method === method).at(-1)!;
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from `standin.url` once
  // this has resolved.
  standin = await createStandin({ port: 0, testControl: true });
  setPlatform(createTestPlatform());
  // The reset has to come before the put, or it would drop the controller that carries the shared
  // sign-in fake.
  container.reset();
  container.put(MainController).kuvAuthentication = kuv;
  appValues.apiBaseUrl = `${standin.url}/api/`;
  appValues.appSH = await PreferencesStore.open(new MemoryPreferences());
  customer = await side('u-customer-1');
  technician = await side('u-tech-1');
});

afterAll(async () => {
  // If `beforeAll` failed midway, some of these are still unset; the optional calls let the
  // cleanup go on to whatever did start.
  await customer?.hub.stop();
  await technician?.hub.stop();
  await standin?.close();
});

describe('a customer request through the repositories', () => {
  it('goes from sending to rating, live on both sides', async () => {
    actAs(customer);
    expect(await AccountUserRepository.signIn()).toBe(true);
    expect(appSession.appUserID).toBe('u-customer-1');

    // Destructuring an empty result gives undefined, so a missing service 11 fails the next check
    // rather than a later property access.
    const [service] = (await ServiceRepository.getCategories(1)).filter((s) => s.id === 11);
    expect(service).toBeDefined();
    service!.tags = (await ServiceRepository.getAllTags(11)) ?? [];
    expect(service!.tags.length).toBeGreaterThan(0);
    // The customer picks the first tag on the tags page.
    service!.tags.forEach((t, i) => (t.hasTag = i === 0));
    const request = new RequestingModel(
      new ChooseTechModel({ userId: 'u-tech-1', phoneNumber: null, fullName: null, profilePic: null }),
      service,
    );
    request.latLng = new LatLng(35.7575, 51.41);
    request.detailsModel.description = 'The kitchen tap drips';
    request.detailsModel.address = 'Tehran, Valiasr St.';
    expect(await RequestRepository.submitRequest(request)).toBe(true);

    // The technician hears of it and finds it among the job tasks.
    await arrives(technician, 'JobTaskChange');
    actAs(technician);
    // Submitting returns only true or false, so the job is found by its description, which must
    // stay unlike that of any other task in the technician's list.
    const job = (await RequestRepository.getJobTasks()).find((j) => j.description === 'The kitchen tap drips');
    expect(job).toBeDefined();
    const jobId = job!.id!;
    expect(job!.taskState).toBe(0);

    // Accepted: the customer's request becomes ongoing.
    expect(await RequestRepository.updateTaskState(7, jobId)).toBe(true);
    await arrives(customer, 'RequestChange');
    actAs(customer);
    const ongoing = await RequestRepository.getRequests();
    // The result is either an empty array or a pair; the length check rules out the empty one
    // before the cast, and the customer's requests are read from the second element.
    expect(ongoing).toHaveLength(2);
    const mine = (ongoing as Exclude<typeof ongoing, []>)[1].find((r) => r.id === jobId);
    expect(mine?.taskState).toBe(7);

    // On site the customer types the code the technician's card shows.
    actAs(technician);
    const code = (await RequestRepository.getJobTasks()).find((j) => j.id === jobId)!.code;
    expect(code).toMatch(/^\d{6}$/);
    actAs(customer);
    // The wrong guess must differ from the real code: it is 000000, unless that is the code
    // itself, and then 111111.
    expect(await RequestRepository.checkJobTaskCode(code === '000000' ? '111111' : '000000', jobId)).toBe(false);
    expect(await RequestRepository.checkJobTaskCode(code!, jobId)).toBe(true);
    await arrives(technician, 'codeConfirmed');

    // Finished: done on both sides, then rated.
    actAs(technician);
    expect(await RequestRepository.updateTaskState(9, jobId)).toBe(true);
    // Accepting the job already logged one RequestChange, so `arrives` would return at once here;
    // only a count of two or more shows that another one came.
    await expect.poll(() => customer.received.filter((m) => m.method === 'RequestChange').length).toBeGreaterThan(1);
    const techDone = (await RequestRepository.getJobTasks()).find((j) => j.id === jobId);
    expect(techDone?.taskState).toBe(9);
    actAs(customer);
    const lists = (await RequestRepository.getRequests()) as Exclude<
      Awaited<ReturnType<typeof RequestRepository.getRequests>>,
      []
    >;
    expect(lists[1].find((r) => r.id === jobId)?.taskState).toBe(9);
    const questions = await RequestRepository.getRateQuestions();
    expect(questions.length).toBeGreaterThan(0);
    expect(
      await RequestRepository.rate(
        jobId,
        questions.map((q) => ({ questionId: q.id, rate: 5 })),
        'Quick and tidy',
      ),
    ).toBe(true);
  });

  it('refuses the other side’s operations', async () => {
    actAs(customer);
    // The customer's token gets an empty list here, not an error.
    expect(await RequestRepository.getJobTasks()).toEqual([]);
  });
});
