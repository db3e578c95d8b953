/*
 * Checks which numbers count as diallable and what address is opened for them.
 */
import { TelDialler } from './dialler';

describe('TelDialler', () => {
  it.each([
    ['09121234567', true],
    ['+98 912 123 4567', true],
    [' (021) 1234-5678 ', true],
    ['', false],
    ['   ', false],
    ['()-', false],
    ['0912;rm', false],
    ['javascript:alert(1)', false],
    ['0912\n123', false],
  ])('canDial(%j) is %s', async (number, expected) => {
    expect(await new TelDialler(() => {}).canDial(number)).toBe(expected);
  });

  it('opens a tel: address and refuses what it cannot dial', async () => {
    const go = vi.fn();
    // The injected function records addresses in place of moving the page.
    const dialler = new TelDialler(go);
    await dialler.dial(' +98 912 123 ');
    expect(go).toHaveBeenCalledWith('tel:+98912123');
    await expect(dialler.dial('x')).rejects.toThrow();
    // Still one call, so the refused number never reached the opener.
    expect(go).toHaveBeenCalledTimes(1);
  });
});
