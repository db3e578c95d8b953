// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { makeTestApp, type TestApp } from './test-app';
import { registerUploadFailureControl } from './upload-failures';
import { db } from '../state/store';
import { resetApiState } from './index';

// A real sound: an ADTS frame header is enough for the media sniffing.
const sound = `data:audio/aac;base64,${Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 1, 2, 3]).toString('base64')}`;

/**
 * Two separate Fastify instances. Arming through one reaches uploads on the other because the list
 * of armed failures is a module variable in upload-failures.ts, not part of either instance.
 */
let t: TestApp;
let control: FastifyInstance;
/**
 * An empty object arms a failure for whichever upload comes next; a route in the body narrows it
 * to that one.
 */
const arm = async (body: unknown) =>
  control.inject({
    method: 'POST',
    url: '/__control/fail-next-upload',
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });
/**
 * Looks the record up on each call, so an assertion after an upload reads the current state rather
 * than an earlier copy.
 */
const tech = () => db.users.find((u) => u.userId === 'u-tech-1')!.tech!;

beforeEach(async () => {
  t = await makeTestApp();
  control = Fastify();
  registerUploadFailureControl(control);
  await control.ready();
});
afterEach(async () => {
  await t.app.close();
  await control.close();
});

describe('the fail-next-upload switch', () => {
  it('refuses only the next upload of the named route, changing nothing', async () => {
    expect((await arm({ route: 'account/SaveTechnicianVoiceBase64' })).statusCode).toBe(200);
    // Another route's upload goes through.
    expect((await t.call('u-tech-1', 'POST', 'account/AddProfilePicture', { image: 'not a picture' })).msg).toBe(
      'wrongFormat',
    );
    // The picture call above matched no armed entry and left this one in place. Here the route
    // matches, so the hook removes the entry and answers before the handler runs.
    const refused = await t.call('u-tech-1', 'POST', 'account/SaveTechnicianVoiceBase64', { VoiceBase64: sound });
    expect(refused).toMatchObject({ stu: 0, msg: 'uploadFailed' });
    // Still the value from before the call: the refused upload replaced nothing.
    expect(tech().voice).toBe('reza.aac');
    // The same payload again. It succeeds because the entry was used up by the refusal, which also
    // shows that the sound itself was acceptable.
    const taken = await t.call('u-tech-1', 'POST', 'account/SaveTechnicianVoiceBase64', { VoiceBase64: sound });
    expect(taken.stu).toBe(1);
    expect(tech().voice).toMatch(/^\/media\/uploaded-voice\//);
  });

  it('without a route refuses whichever upload comes next; the reset disarms it', async () => {
    // Without a route the entry is stored as '*', which matches each of the upload routes.
    await arm({});
    expect((await t.call('u-tech-1', 'POST', 'service/AddServicePhoto', { skillId: 11, image: 'x' })).msg).toBe(
      'uploadFailed',
    );
    // Armed a second time because the photo upload used up the first entry; otherwise the reset
    // would have nothing to clear and the last check would prove nothing.
    await arm({});
    resetApiState();
    expect(await t.call('u-tech-1', 'POST', 'account/SaveTechnicianVoiceBase64', { VoiceBase64: sound })).toMatchObject(
      { stu: 1, msg: 'success' },
    );
  });

  it('takes only the known upload routes', async () => {
    // A real-looking route that isn't in uploadRoutes gets a 400 before anything is added to the
    // armed list.
    expect((await arm({ route: 'account/DeleteVoice' })).statusCode).toBe(400);
  });
});
