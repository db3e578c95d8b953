/*
 * Checks how the stored "lang" preference becomes a language code, a locale, a font and texts, and
 * how the language dialog changes them. setUp seeds the preferences and replaces
 * languageDialog.present with a stub that records its options and gives a preset answer, so
 * changeLanguage runs without any screen. The language code, locale and language model are
 * module-level state shared by the tests, so they are reset around each test. Writes to the
 * preferences are read back after flush, since they may land after changeLanguage has answered.
 */
import { autorun } from 'mobx';
import { AppLanguage } from '../../../src/utils/language/app-language';
import { currentLocale, faIR, updateLocale } from '../../../src/utils/language/app-locale';
import { appLanguages } from '../../../src/utils/language/app-languages-model';
import { languageDialog, type LanguageDialogOptions } from '../../../src/utils/language/language-dialog';
import { tr } from '../../../src/utils/language/translate';
import { appValues } from '../../../src/utils/app-values';
import { PreferencesStore } from '../../../src/platform/preferences';
import { setPlatform } from '../../../src/platform/platform';
import { createTestPlatform, type TestPlatform } from '../../../src/platform/testing';

let p: TestPlatform;
let shown: LanguageDialogOptions[];
const originalPresent = languageDialog.present;

/** Opens the preferences over `stored` and makes the dialog answer `answer`. */
async function setUp(stored: Record<string, string>, answer?: number): Promise<void> {
  // The backend is filled before the store is opened over it, so the values are already there when
  // the store first reads them.
  for (const [k, v] of Object.entries(stored)) p.preferences.data.set(k, v);
  appValues.appSH = await PreferencesStore.open(p.preferences);
  // Leaving out `answer` makes the stub resolve to undefined, which is how a dialog closed without
  // a choice looks to changeLanguage.
  languageDialog.present = async (options) => {
    shown.push(options);
    return answer;
  };
}

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so preference writes started
 * by changeLanguage have reached the backend's map before a test reads it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  p = createTestPlatform();
  setPlatform(p);
  shown = [];
  AppLanguage.currentLanguageCode = 1;
  updateLocale(faIR);
  appLanguages.model = null;
});

afterEach(() => {
  languageDialog.present = originalPresent;
  appValues.appSH = null;
  AppLanguage.currentLanguageCode = 1;
  updateLocale(faIR);
});

describe('the stored language', () => {
  // No stored value gives 1, while a value that is not a whole number gives 0. Spaces around the
  // digits are ignored, and an unlisted number such as 7 is kept as it is.
  it.each([
    [undefined, 1],
    ['1', 1],
    ['2', 2],
    [' 2 ', 2],
    ['7', 7],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
  ])('"lang" %j reads as code %i', async (stored, code) => {
    await setUp(stored === undefined ? {} : { lang: stored });
    expect(AppLanguage.code).toBe(code);
  });

  // setUp is not called here, so appValues.appSH holds no store and the getter has to manage
  // without one.
  it('reads as 1 while the preferences are not open', () => {
    expect(AppLanguage.code).toBe(1);
  });

  // In these rows 2 alone selects English. Codes 0, 7 and -1 all end at Persian, so a code with no
  // language of its own still gives a usable locale.
  it.each([
    [0, 'fa_IR'],
    [1, 'fa_IR'],
    [2, 'en_US'],
    [7, 'fa_IR'],
    [-1, 'fa_IR'],
  ])('getLocal(langCode: %i) is %s', (langCode, name) => {
    expect(AppLanguage.getLocal({ langCode }).name).toBe(name);
  });

  it('getLocal defaults to the stored code', async () => {
    await setUp({ lang: '2' });
    expect(AppLanguage.getLocal().name).toBe('en_US');
  });
});

describe('defaultConfig', () => {
  // The code getter reads "abc" as 0, yet after defaultConfig with "x" the current code is 1.
  // defaultConfig therefore settles an unreadable value on 1 instead of passing the 0 on.
  it.each([
    [{}, 1, 'fa_IR', 'kalameh', 'تایید'],
    [{ lang: '2' }, 2, 'en_US', 'myriad', 'Confirm'],
    [{ lang: '1' }, 1, 'fa_IR', 'kalameh', 'تایید'],
    // An unreadable stored code stays Persian throughout, not half English.
    [{ lang: 'x' }, 1, 'fa_IR', 'kalameh', 'تایید'],
  ])('with %j: code %i, locale %s, font %s', async (stored, code, locale, font, confirm) => {
    await setUp(stored);
    AppLanguage.defaultConfig();
    expect(AppLanguage.currentLanguageCode).toBe(code);
    expect(currentLocale().name).toBe(locale);
    expect(AppLanguage.font).toBe(font);
    expect(tr('str_confirm')).toBe(confirm);
    expect(appLanguages.model).not.toBeNull();
  });
});

describe('changeLanguage', () => {
  it('first start, English proposed, Persian picked: stores "1", Persian locale, true', async () => {
    await setUp({ lang: '2' }, 1);
    AppLanguage.currentLanguageCode = 2;
    await expect(AppLanguage.changeLanguage({ canCloseDialog: false, languageCode: 2 })).resolves.toBe(true);
    // The locale is still faIR from beforeEach, yet rtl is false: the dialog's direction goes with
    // language code 2, not with the locale in force.
    expect(shown).toEqual([{ canCloseDialog: false, proposed: 2, rtl: false }]);
    expect(AppLanguage.currentLanguageCode).toBe(1);
    expect(currentLocale().name).toBe('fa_IR');
    await flush();
    expect(p.preferences.data.get('lang')).toBe('1');
    expect(p.preferences.data.get('languageIsChosen')).toBe('true');
  });

  it('confirming the proposed language marks the choice and changes nothing else', async () => {
    await setUp({ lang: '2' }, 2);
    // The answer 2 equals the proposed 2, so this counts as no change even though
    // currentLanguageCode is still 1. The comparison is with the proposed code, and the current
    // code is not brought into line.
    await expect(AppLanguage.changeLanguage({ canCloseDialog: false, languageCode: 2 })).resolves.toBe(false);
    await flush();
    expect(p.preferences.data.get('languageIsChosen')).toBe('true');
    expect(p.preferences.data.get('lang')).toBe('2');
    expect(AppLanguage.currentLanguageCode).toBe(1);
  });

  it('a dismissed dialog keeps the language, answers false, still marks the choice', async () => {
    await setUp({ lang: '1' }, undefined);
    await expect(AppLanguage.changeLanguage()).resolves.toBe(false);
    // Called without arguments, changeLanguage lets the dialog be closed and proposes code 1.
    expect(shown).toEqual([{ canCloseDialog: true, proposed: 1, rtl: true }]);
    await flush();
    expect(p.preferences.data.get('languageIsChosen')).toBe('true');
    expect(p.preferences.data.get('lang')).toBe('1');
    expect(currentLocale().name).toBe('fa_IR');
  });

  it('switching to English in the settings changes code, locale, texts and font', async () => {
    await setUp({ lang: '1' }, 2);
    AppLanguage.defaultConfig();
    await expect(AppLanguage.changeLanguage()).resolves.toBe(true);
    expect(AppLanguage.currentLanguageCode).toBe(2);
    expect(AppLanguage.isCodeFA).toBe(false);
    expect(tr('str_confirm')).toBe('Confirm');
    expect(AppLanguage.font).toBe('myriad');
    expect(p.process.restarts).toBe(0);
  });

  it('restarts the process only when asked and only after a change', async () => {
    // Nothing is stored, so the language is 1. The first answer, 1, is no change and must not
    // restart. The second answer, 2, is a change and restarts once.
    await setUp({}, 1);
    await AppLanguage.changeLanguage({ restartOnChange: true });
    expect(p.process.restarts).toBe(0);
    languageDialog.present = async () => 2;
    await AppLanguage.changeLanguage({ restartOnChange: true });
    expect(p.process.restarts).toBe(1);
  });

  it('observers of the texts see the new language', async () => {
    await setUp({}, 2);
    const seen: string[] = [];
    // autorun runs at once, which records the Persian text, and again when the locale it read
    // through tr is replaced. Exactly two entries show that one change of language causes one
    // re-run.
    const stop = autorun(() => seen.push(tr('str_settings')));
    await AppLanguage.changeLanguage();
    stop();
    expect(seen).toEqual(['تنظیمات', 'Settings']);
  });
});

describe('tr', () => {
  // Names such as "constructor" and "__proto__" exist on every plain object through its prototype.
  // A lookup that did not check for own keys would return an inherited member instead of the key.
  it.each(['someUnknownServerCode', '', 'constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'shows %j, which no table holds, as itself',
    (key) => {
      expect(tr(key)).toBe(key);
    },
  );

  it('looks server codes up as keys in both languages', () => {
    expect(tr('badRequest')).toBe('خطای سرور!');
    // Setting the locale is enough to switch tr. The stored code and currentLanguageCode are not
    // touched here.
    updateLocale(AppLanguage.getLocal({ langCode: 2 }));
    expect(tr('badRequest')).toBe('Server Error!');
    expect(tr('rateBefore')).toBe('You have rated to this job task before ');
  });
});
