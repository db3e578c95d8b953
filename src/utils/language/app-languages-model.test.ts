/*
 * Checks that the start-up texts agree with the full translation tables, and that the model
 * switches from one to the other when the fetch completes or is retried. The load state lives at
 * module level, so the loading tests import a new copy after clearing the module cache.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { en } from './tables/en';
import { fa } from './tables/fa';
import { splashEn, splashFa } from './tables/splash-texts';

afterEach(() => {
  vi.doUnmock('./tables/en');
  vi.resetModules();
});

/** A fresh copy of the module, as at start-up: the full tables not yet fetched. */
const fresh = () => import('./app-languages-model');

describe('the splash texts', () => {
  it.each([
    ['English', splashEn, en],
    ['Persian', splashFa, fa],
  ])('in %s are the full table’s texts', (_, splash, table) => {
    // Comparing key and text as a pair makes a failure name the key. Texts found only in the full
    // table are not looked at.
    for (const [key, text] of Object.entries(splash)) expect([key, text]).toEqual([key, table[key]]);
  });
});

describe('the built-in tables', () => {
  it('answer the splash texts until the full tables are in, then the full ones, observably', async () => {
    vi.resetModules();
    const { AppLanguagesModel, loadTranslationTables } = await fresh();
    const seen: Array<string | undefined> = [];
    // The autorun runs once at once, recording undefined because the splash texts lack this key,
    // and again when the tables are set.
    const stop = autorun(() => seen.push(AppLanguagesModel.builtIn.keys['en_US']?.['str_save']));
    expect(AppLanguagesModel.builtIn.persian['str_loginWithKUV']).toBe('ورود');
    await loadTranslationTables();
    stop();
    expect(seen).toEqual([undefined, en['str_save']]);
    expect(AppLanguagesModel.builtIn.english).toEqual(en);
  });

  it('fetch again after a failed fetch', async () => {
    vi.resetModules();
    let fail = true;
    vi.doMock('./tables/en', async (original) => {
      if (fail) throw new Error('offline');
      return original();
    });
    const { AppLanguagesModel, loadTranslationTables } = await fresh();
    await expect(loadTranslationTables()).rejects.toThrow();
    expect(AppLanguagesModel.builtIn.english).toEqual(splashEn);
    fail = false;
    // Drops the failed import from the module cache, so that the table is requested again; the
    // functions in use still belong to the copy imported above.
    vi.resetModules();
    await loadTranslationTables();
    expect(AppLanguagesModel.builtIn.english['str_save']).toBe(en['str_save']);
  });
});
