import { tr } from '../../utils/language/translate';

const made = new Map<string, string>();

function label(key: string): string {
  let text = made.get(key);
  if (text === undefined) {
    text = tr(key);
    made.set(key, text);
  }
  return text;
}

/** The gender choices of the directory's filter; each is translated at first use and kept for the run. */
export const Gender = {
  get notImportant(): string {
    return label('str_notImportant');
  },
  get female(): string {
    return label('str_female');
  },
  get male(): string {
    return label('str_male');
  },
  /** In the radio group's order; the position is the gender sent. */
  get all(): readonly string[] {
    return [Gender.notImportant, Gender.female, Gender.male];
  },
};

/** The kind of a filter drop-down. */
export enum ItemState {
  country = 'country',
  province = 'province',
  city = 'city',
  skill1 = 'skill1',
  skill2 = 'skill2',
}
