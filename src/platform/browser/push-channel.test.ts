/*
 * Checks how text from the test push channel becomes a message, and that browserPush picks that
 * channel only while its switch is in local storage.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserPush, channelMessage, StandinPushChannel, testPushChannelKey } from './push-channel';
import { NoPush } from './device';

// A switch left on would make browserPush give StandinPushChannel in a later test that expects
// NoPush.
afterEach(() => localStorage.removeItem(testPushChannelKey));

describe('the browser push channel', () => {
  it.each([
    [
      'a full message',
      '{"title":"Sara","body":"Hi","data":{"screen":"1","userId":"u1"},"opened":true}',
      { title: 'Sara', body: 'Hi', data: { screen: '1', userId: 'u1' }, opened: true },
    ],
    [
      'no notification part',
      '{"data":{"screen":2,"TabsTaskStates":9}}',
      { title: undefined, body: undefined, data: { screen: '2', TabsTaskStates: '9' }, opened: false },
    ],
    [
      'titles of another type and a list as data',
      '{"title":5,"body":{"x":1},"data":["a"]}',
      { title: undefined, body: undefined, data: {}, opened: false },
    ],
  ])('reads %s', (_name, text, expected) => {
    // Data values become text, so 2 gives '2'; a title of another type gives undefined, a list as
    // data gives {}, and a missing opened gives false.
    expect(channelMessage(text)).toEqual(expected);
  });

  // The last three parse as JSON but are not plain objects, so they are refused too.
  it.each(['not json', '[1,2]', 'null', '"text"'])('drops %j', (text) => {
    expect(channelMessage(text)).toBeNull();
  });

  it('is used only when the switch is set', () => {
    expect(browserPush()).toBeInstanceOf(NoPush);
    localStorage.setItem(testPushChannelKey, 'on');
    expect(browserPush()).toBeInstanceOf(StandinPushChannel);
  });
});
