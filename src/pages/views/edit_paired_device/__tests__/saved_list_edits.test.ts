/*
 * Checks the pure functions behind the edit dialog on small in-memory lists. Replacing matches
 * entries by network name alone, while removing needs all three fields to match, so the cases
 * include copies that differ in just one field.
 */
import { checkEditedFields, removeCamera, replaceCamera } from '../saved_list_edits';

const a = { accessPointName: 'TL4KDVR-5A1C2E', password: 'Talvo4K2024', name: 'Front' };
const b = { accessPointName: 'TL61DVR-33B7A0', password: 'Talvo612024', name: 'Van' };
const c = { accessPointName: 'TL64DVR-26A9B3', password: 'Talvo642024', name: 'Truck' };

describe('replaceCamera', () => {
  it('keeps the camera in its place with its new label', () => {
    const renamed = { ...b, name: 'Bus' };
    expect(replaceCamera([a, b, c], b, renamed)).toEqual([a, renamed, c]);
  });

  // The copy labelled "Copy" shares the network name of `a`, so it too becomes `updated` and its
  // own label is lost.
  it('replaces every entry that carries the opened network name', () => {
    const updated = { ...a, password: 'abc' };
    expect(replaceCamera([a, b, { ...a, name: 'Copy' }], a, updated)).toEqual([
      updated,
      b,
      updated,
    ]);
  });

  // The network name is unchanged, so the duplicate check doesn't apply, and no entry matches.
  it('stores the list unchanged when the opened camera is gone', () => {
    expect(replaceCamera([b, c], a, { ...a, name: 'New' })).toEqual([b, c]);
  });

  it('refuses a network name that another saved camera has', () => {
    expect(() => replaceCamera([a, b], b, { ...b, accessPointName: a.accessPointName })).toThrow(
      expect.objectContaining({ key: 'Device Already exist' }),
    );
  });

  // Names are compared exactly, so the lower-case form counts as a different network.
  it('accepts a network name that differs only in case', () => {
    const moved = { ...b, accessPointName: a.accessPointName.toLowerCase() };
    expect(replaceCamera([a, b], b, moved)).toEqual([a, moved]);
  });
});

describe('removeCamera', () => {
  it('removes every entry equal in all three fields, and only those', () => {
    // Differs from `a` in the label only, which is enough to keep it.
    const otherLabel = { ...a, name: 'Other' };
    expect(removeCamera([a, b, a, otherLabel], a)).toEqual([b, otherLabel]);
  });

  it('removes the last camera', () => {
    expect(removeCamera([c], c)).toEqual([]);
  });
});

// The three-character password passes: no length or format is checked here.
it('checkEditedFields only needs every field filled', () => {
  expect(() =>
    checkEditedFields({ accessPointName: 'x', password: 'abc', name: 'y' }),
  ).not.toThrow();
  expect(() => checkEditedFields({ accessPointName: 'x', password: '', name: 'y' })).toThrow(
    expect.objectContaining({ key: 'Please complete all fields' }),
  );
});
