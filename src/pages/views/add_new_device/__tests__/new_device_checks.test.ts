import {
  ALREADY_SAVED,
  checkNewDevice,
  INCOMPLETE_FIELDS,
  isFormComplete,
  PASSWORD_CHARACTERS,
  PASSWORD_LENGTH,
  trimmedFields,
  type CameraFields,
} from '../new_device_checks';

const saved = [{ accessPointName: 'TL4KDVR-5A1C2E' }, { accessPointName: 'TL61DVR-33B7A0' }];
const fields = (over: Partial<CameraFields>): CameraFields => ({
  accessPointName: 'TL64DVR-26A9B3',
  password: 'Talvo642024',
  name: 'My Car',
  ...over,
});

describe('checkNewDevice', () => {
  type Case = { title: string; given: Partial<CameraFields>; fails: string | null };
  it.each<Case>([
    { title: 'no network name', given: { accessPointName: '' }, fails: INCOMPLETE_FIELDS },
    { title: 'no password', given: { password: '' }, fails: INCOMPLETE_FIELDS },
    { title: 'no label', given: { name: '' }, fails: INCOMPLETE_FIELDS },
    { title: '7 characters', given: { password: 'a'.repeat(7) }, fails: PASSWORD_LENGTH },
    { title: '64 characters', given: { password: 'a'.repeat(64) }, fails: PASSWORD_LENGTH },
    { title: 'exactly 8 characters', given: { password: 'a'.repeat(8) }, fails: null },
    { title: 'exactly 63 characters', given: { password: 'a'.repeat(63) }, fails: null },
    // Length is checked before the characters.
    { title: '5 characters with a blank', given: { password: 'ab cd' }, fails: PASSWORD_LENGTH },
    { title: 'a blank', given: { password: 'abcd efgh' }, fails: PASSWORD_CHARACTERS },
    { title: 'an accented letter', given: { password: 'abcdéfgh' }, fails: PASSWORD_CHARACTERS },
    { title: 'a symbol', given: { password: 'abcd!fgh' }, fails: PASSWORD_CHARACTERS },
    {
      title: 'a trailing line break',
      given: { password: 'abcdefgh\n' },
      fails: PASSWORD_CHARACTERS,
    },
    {
      title: 'a saved network name',
      given: { accessPointName: 'TL4KDVR-5A1C2E' },
      fails: ALREADY_SAVED,
    },
    {
      title: 'a saved name in other case',
      given: { accessPointName: 'tl4kdvr-5a1c2e' },
      fails: null,
    },
    // Blanks around a name are no part of it.
    {
      title: 'a saved name with a blank',
      given: { accessPointName: 'TL4KDVR-5A1C2E ' },
      fails: ALREADY_SAVED,
    },
    {
      title: 'a label of blanks only',
      given: { name: '   ' },
      fails: INCOMPLETE_FIELDS,
    },
    {
      title: 'a network name of blanks only',
      given: { accessPointName: ' \t ' },
      fails: INCOMPLETE_FIELDS,
    },
  ])('$title', ({ given, fails }) => {
    const check = () => checkNewDevice(fields(given), saved);
    if (fails === null) expect(check).not.toThrow();
    else expect(check).toThrow(expect.objectContaining({ key: fails }));
  });
});

it('isFormComplete needs a character in each field, and more than blanks in the names', () => {
  expect(isFormComplete(fields({}))).toBe(true);
  expect(isFormComplete(fields({ name: '' }))).toBe(false);
  expect(isFormComplete(fields({ name: ' ' }))).toBe(false);
  expect(isFormComplete(fields({ accessPointName: '  ' }))).toBe(false);
  expect(isFormComplete(fields({ name: ' Van ' }))).toBe(true);
  // A password is taken as typed.
  expect(isFormComplete(fields({ password: ' ' }))).toBe(true);
});

it('stores names without the blanks around them, the password as typed', () => {
  expect(
    trimmedFields({
      accessPointName: ' TL4KDVR-5A1C2E\n',
      password: ' pass word ',
      name: '  My Van ',
    }),
  ).toEqual({ accessPointName: 'TL4KDVR-5A1C2E', password: ' pass word ', name: 'My Van' });
});
