// The few texts the first screen and its language dialog draw (and the view
// of a start that failed), in both languages, so that the start-up code
// needs neither full table. The full
// tables hold the same texts (a test keeps them equal).
export const splashEn: Readonly<Record<string, string>> = {
  kestrun: 'Kestrun',
  str_loginWithKUV: 'Login',
  str_confirm: 'Confirm',
  str_english: 'English',
  str_persian: 'فارسی',
  str_chooseLanguage: 'Please select your language.',
  str_loading: 'Loading',
  str_failedToLoadData: 'Failed to load data',
  str_restart: 'Restart',
};

export const splashFa: Readonly<Record<string, string>> = {
  kestrun: 'کسترون',
  str_loginWithKUV: 'ورود',
  str_confirm: 'تایید',
  str_english: 'English',
  str_persian: 'فارسی',
  str_chooseLanguage: 'لطفا زبان خود را انتخاب کنید.',
  str_loading: 'در حال بارگذاری',
  str_failedToLoadData: 'بارگیری اطلاعات انجام نشد',
  str_restart: 'راه‌اندازی دوباره',
};
