/*
 * Pins that isTechnician, the fifth constructor argument, never reaches the serialised forms and
 * falls back to false when left out. The first case passes true, so a leak would show as an extra
 * key.
 */
import { describe, expect, it } from 'vitest';
import { ChattingPageArguments } from './chatting-page-arguments';

describe('ChattingPageArguments', () => {
  it('leaves the partner flag out of its map and JSON, whatever its value', () => {
    const args = new ChattingPageArguments('Reza Ahmadi', 'u-tech-1', 'PIC', 1, true);
    expect(args.toMap()).toEqual({ userName: 'Reza Ahmadi', userID: 'u-tech-1', imageMD5: 'PIC', chatType: 1 });
    expect(JSON.parse(args.toJson())).toEqual(args.toMap());
  });

  it('opens no profile for a partner built without the flag (the support account)', () => {
    expect(new ChattingPageArguments('Support', 'u-support', null, 1).isTechnician).toBe(false);
  });
});
