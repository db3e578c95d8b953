/*
 * Checks NativeInstaller and NativeProcess with hand-made plugin objects passed to their
 * constructors, so no native call is made: a null or empty store name and a rejected call all
 * become null, and a failed restart falls back to the reload function.
 */
import { NativeInstaller, NativeProcess } from './device';

describe('our own native channels', () => {
  it.each([
    ['a store name', async () => ({ value: 'com.android.vending' }), 'com.android.vending'],
    ['no store', async () => ({ value: null }), null],
    ['an empty name', async () => ({ value: '' }), null],
    ['a missing native side', async () => Promise.reject(new Error('not implemented')), null],
  ])('the installer with %s answers %j', async (_, getInstallerPackage, expected) => {
    expect(await new NativeInstaller({ getInstallerPackage }).installerPackage()).toBe(expected);
  });

  it('restarts natively, and reloads the web view when that is missing', async () => {
    const reload = vi.fn();
    await new NativeProcess({ restartApp: async () => {} }, reload).restart();
    expect(reload).not.toHaveBeenCalled();
    // The same spy served the successful restart above, so a total of 1 belongs to this rejected
    // call alone.
    await new NativeProcess({ restartApp: () => Promise.reject(new Error('not implemented')) }, reload).restart();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
