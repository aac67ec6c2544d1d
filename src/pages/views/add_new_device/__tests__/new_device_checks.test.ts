/*
 * Pins down which message a new camera's entries fail with, and how blanks are treated before
 * storing. Each case changes one field of a valid entry, so a failure can come only from that
 * field. The later tests cover the completeness check and the trimming on their own, without the
 * saved list.
 */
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
/**
 * The defaults must pass every rule: an 11-character alphanumeric password and a network name that
 * is not in the saved list.
 */
const fields = (over: Partial<CameraFields>): CameraFields => ({
  accessPointName: 'TL64DVR-26A9B3',
  password: 'Talvo642024',
  name: 'My Car',
  ...over,
});

describe('checkNewDevice', () => {
  // A null in the last place means the entries are accepted; otherwise it is the expected message
  // key.
  type Case = [title: string, given: Partial<CameraFields>, fails: string | null];
  it.each<Case>([
    ['no network name', { accessPointName: '' }, INCOMPLETE_FIELDS],
    ['no password', { password: '' }, INCOMPLETE_FIELDS],
    ['no label', { name: '' }, INCOMPLETE_FIELDS],
    ['7 characters', { password: 'a'.repeat(7) }, PASSWORD_LENGTH],
    ['64 characters', { password: 'a'.repeat(64) }, PASSWORD_LENGTH],
    ['exactly 8 characters', { password: 'a'.repeat(8) }, null],
    ['exactly 63 characters', { password: 'a'.repeat(63) }, null],
    // Length is checked before the characters.
    ['5 characters with a blank', { password: 'ab cd' }, PASSWORD_LENGTH],
    ['a blank', { password: 'abcd efgh' }, PASSWORD_CHARACTERS],
    ['an accented letter', { password: 'abcdéfgh' }, PASSWORD_CHARACTERS],
    ['a symbol', { password: 'abcd!fgh' }, PASSWORD_CHARACTERS],
    ['a trailing line break', { password: 'abcdefgh\n' }, PASSWORD_CHARACTERS],
    ['a saved network name', { accessPointName: 'TL4KDVR-5A1C2E' }, ALREADY_SAVED],
    ['a saved name in other case', { accessPointName: 'tl4kdvr-5a1c2e' }, null],
    // Blanks around a name are no part of it.
    ['a saved name with a blank', { accessPointName: 'TL4KDVR-5A1C2E ' }, ALREADY_SAVED],
    ['a label of blanks only', { name: '   ' }, INCOMPLETE_FIELDS],
    ['a network name of blanks only', { accessPointName: ' \t ' }, INCOMPLETE_FIELDS],
  ])('%s', (_title, given, fails) => {
    const check = () => checkNewDevice(fields(given), saved);
    // The match is on the error's key property, so its message text may differ without breaking a
    // case.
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
  // The password here would fail checkNewDevice because of its blanks; trimming only shapes the
  // entries and rejects nothing.
  expect(
    trimmedFields({
      accessPointName: ' TL4KDVR-5A1C2E\n',
      password: ' pass word ',
      name: '  My Van ',
    }),
  ).toEqual({ accessPointName: 'TL4KDVR-5A1C2E', password: ' pass word ', name: 'My Van' });
});
