/*
 * Checks what opening the preferences does to a saved camera list that still carries passwords in
 * its records, and to one that cannot be read. Each test builds a store text, opens
 * `PreferencesUtility` on an in-memory file and credential store, and then compares four places:
 * the file text, the credential entries, the copies kept aside and the captured warnings. The open
 * has to come first, because it moves the passwords and sets unreadable text aside; reads and
 * saves then work on its result. Failures are armed on the fakes before the call that should meet
 * them.
 */
import { PreferenceType } from '@/api/enums/small_enums';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { DevicePaired, Devices } from '@/entity/device_paired/device_paired';
import { capturedLog } from '@/framework/log';
import { MemoryCredentialStore } from '@/platform/secrets/memory';
import { MemoryKeyValueFile } from '@/platform/storage/memory';
import { openMemoryStore } from '@/test_support/preferences';

const SAVED = 'DeviceList_MORVEK_DASH_CAM_33W';
/**
 * Neither password occurs inside the other, so a search for one in a file, a copy or the log
 * cannot match the other.
 */
const PASSWORD = 'Sup3rSecretPw';
const OTHER_PASSWORD = 'An0therSecret';

/**
 * A list given as text is encoded a second time, as a JSON string inside the JSON file. An object
 * given instead stays nested, which is how the "not a text" case is made.
 */
const storeText = (entries: Record<string, unknown>) => JSON.stringify(entries);

/** A list as older versions saved it: each record with its password. */
function legacyList(...records: { accessPointName: string; password: string; name: string }[]) {
  return JSON.stringify({ list: records });
}

/**
 * Reduces the devices to plain objects for `toEqual`, which treats an undefined password and an
 * absent one alike.
 */
function plain(devices: Devices) {
  return devices.list.map((d) => ({
    accessPointName: d.accessPointName,
    password: d.password,
    name: d.name,
  }));
}

/**
 * Parses twice: the outer text is the whole store file, and its entry for the list is JSON text
 * again.
 */
function storedRecords(fileText: string | null): unknown {
  return JSON.parse(JSON.parse(fileText!)[SAVED] as string).list;
}

/**
 * The tests compare the whole array, so an extra warning fails them just as a missing one does.
 */
const storeWarnings = () => capturedLog().lines({ channel: 'store', level: 'warn' });

/** The passwords a kept-aside copy names, read from the credential store it names them in. */
function asidePasswords(text: string, secrets: MemoryCredentialStore): (string | undefined)[] {
  // Searches by pattern because a kept-aside copy may be cut-off JSON that `JSON.parse` would
  // refuse. The keys come out in text order, so the passwords can be compared by position.
  const keys = [...text.matchAll(/"passwordCredentialKey":"([^"]+)"/g)].map((m) => m[1]);
  // A key the store does not hold gives undefined, which fails the comparison with the expected
  // passwords.
  return keys.map((key) => secrets.entries()[key]);
}

describe('a saved list with passwords in its records', () => {
  it('reads a list saved with passwords in the records and moves them out at start-up', async () => {
    const legacy = JSON.stringify({
      list: [
        { accessPointName: 'TL64DVR-0001', password: PASSWORD, name: 'Front' },
        { accessPointName: 'TL61DVR-0002', password: OTHER_PASSWORD, name: 'Rear' },
      ],
    });
    const store = await openMemoryStore({ text: storeText({ [SAVED]: legacy }) });

    expect(plain(PreferencesUtility.getSavedDevices())).toEqual([
      { accessPointName: 'TL64DVR-0001', password: PASSWORD, name: 'Front' },
      { accessPointName: 'TL61DVR-0002', password: OTHER_PASSWORD, name: 'Rear' },
    ]);
    expect(store.file.text).not.toContain(PASSWORD);
    // The bare word also matches a name such as `passwordCredentialKey`, so the saved list may
    // hold neither the password field nor a reference to a credential.
    expect(store.file.text).not.toContain('password');
    expect(store.passwordOf('TL61DVR-0002')).toBe(OTHER_PASSWORD);

    // The devices read back carry their passwords in memory, so this save shows that writing them
    // does not put the passwords back into the file.
    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      PreferencesUtility.getSavedDevices(),
    );
    expect(store.file.text).not.toContain('password');
  });

  it('takes the passwords out of the store file even when the credential store refuses them; the next save stores them', async () => {
    const legacy = JSON.stringify({
      list: [{ accessPointName: 'TL64DVR-0001', password: PASSWORD, name: 'x' }],
    });
    const file = new MemoryKeyValueFile(storeText({ [SAVED]: legacy }));
    const secrets = new MemoryCredentialStore();
    // Refuses one write, the one made while opening. The save at the end succeeds without the
    // failure being switched off.
    secrets.fail('set');
    await PreferencesUtility.open({ file, secrets });

    // At this point neither the file nor the credential store has the password, so it can only
    // come from memory.
    expect(PreferencesUtility.getSavedDevices().list[0].password).toBe(PASSWORD);
    expect(file.text).not.toContain(PASSWORD);
    expect(storedRecords(file.text)).toEqual([{ accessPointName: 'TL64DVR-0001', name: 'x' }]);
    expect(secrets.entries()).toEqual({});
    expect(storeWarnings()).toEqual([
      '[store] the Wi-Fi password of "TL64DVR-0001" could not be moved to the credential store (Error); it is kept in memory until the list is saved',
    ]);
    // No channel or level is given here, so the search covers all captured lines and not just the
    // store's warnings.
    expect(capturedLog().lines().join('\n')).not.toContain(PASSWORD);

    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      PreferencesUtility.getSavedDevices(),
    );
    expect(secrets.entries()).toEqual({ 'camera/TL64DVR-0001': PASSWORD });
    expect(file.text).not.toContain(PASSWORD);
  });

  it('moves the passwords it can when one credential write fails, and the rest on the next save', async () => {
    const file = new MemoryKeyValueFile(
      storeText({
        [SAVED]: legacyList(
          { accessPointName: 'A', password: PASSWORD, name: 'Front' },
          { accessPointName: 'B', password: OTHER_PASSWORD, name: 'Rear' },
        ),
      }),
    );
    const secrets = new MemoryCredentialStore();
    // Refuses a single write of this key only: "A" is stored during the open, "B" is not, and the
    // later save of "B" goes through.
    secrets.fail('set', 1, 'camera/B');
    await PreferencesUtility.open({ file, secrets });

    expect(storedRecords(file.text)).toEqual([
      { accessPointName: 'A', name: 'Front' },
      { accessPointName: 'B', name: 'Rear' },
    ]);
    expect(file.text).not.toContain(OTHER_PASSWORD);
    expect(secrets.entries()).toEqual({ 'camera/A': PASSWORD });
    expect(plain(PreferencesUtility.getSavedDevices())).toEqual([
      { accessPointName: 'A', password: PASSWORD, name: 'Front' },
      { accessPointName: 'B', password: OTHER_PASSWORD, name: 'Rear' },
    ]);
    expect(storeWarnings()).toEqual([
      '[store] the Wi-Fi password of "B" could not be moved to the credential store (Error); it is kept in memory until the list is saved',
    ]);

    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      PreferencesUtility.getSavedDevices(),
    );
    expect(file.text).not.toContain('password');
    expect(secrets.entries()).toEqual({ 'camera/A': PASSWORD, 'camera/B': OTHER_PASSWORD });
  });

  it('keeps the last password of a name saved twice with different ones, and the list as it was aside without them', async () => {
    const legacy = legacyList(
      { accessPointName: 'A', password: PASSWORD, name: 'Front' },
      { accessPointName: 'A', password: OTHER_PASSWORD, name: 'Rear' },
    );
    const store = await openMemoryStore({ text: storeText({ [SAVED]: legacy }) });

    expect(store.file.text).not.toContain(PASSWORD);
    expect(store.file.text).not.toContain(OTHER_PASSWORD);
    expect(storedRecords(store.file.text)).toEqual([
      { accessPointName: 'A', name: 'Front' },
      { accessPointName: 'A', name: 'Rear' },
    ]);
    // Both records read with the last password because credentials are kept per access point name:
    // `camera/A` has room for one value. The differing names, Front and Rear, are untouched.
    expect(plain(PreferencesUtility.getSavedDevices())).toEqual([
      { accessPointName: 'A', password: OTHER_PASSWORD, name: 'Front' },
      { accessPointName: 'A', password: OTHER_PASSWORD, name: 'Rear' },
    ]);
    const [aside] = store.file.aside;
    expect(store.file.aside).toHaveLength(1);
    // The copy keeps both passwords in record order, so it must name two different credential
    // keys; with one shared key the second value would have replaced the first.
    expect(asidePasswords(aside.text, store.secrets)).toEqual([PASSWORD, OTHER_PASSWORD]);
    expect(aside.text).not.toContain(PASSWORD);
    expect(aside.text).not.toContain(OTHER_PASSWORD);
    expect(store.passwordOf('A')).toBe(OTHER_PASSWORD);
    expect(storeWarnings()).toEqual([
      `[store] the saved cameras hold "A" saved with different passwords; the list as it was is kept as ${aside.name}`,
    ]);
    // The list now saves, which it could not while its records disagreed.
    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      PreferencesUtility.getSavedDevices(),
    );
    expect(store.file.text).not.toContain('password');
  });

  it('reads a list moved in part earlier with every password', async () => {
    // "A" has its password under `camera/A` already, while "B" still has its own inside the
    // record. Moving "B" must leave the entry of "A" as it is.
    const store = await openMemoryStore({
      text: storeText({
        [SAVED]: JSON.stringify({
          list: [
            { accessPointName: 'A', name: 'Front' },
            { accessPointName: 'B', password: OTHER_PASSWORD, name: 'Rear' },
          ],
        }),
      }),
      secrets: { 'camera/A': PASSWORD },
    });

    expect(plain(PreferencesUtility.getSavedDevices())).toEqual([
      { accessPointName: 'A', password: PASSWORD, name: 'Front' },
      { accessPointName: 'B', password: OTHER_PASSWORD, name: 'Rear' },
    ]);
    expect(storedRecords(store.file.text)).toEqual([
      { accessPointName: 'A', name: 'Front' },
      { accessPointName: 'B', name: 'Rear' },
    ]);
  });

  it('reads a camera without its password when the credential store cannot be read', async () => {
    const file = new MemoryKeyValueFile(
      storeText({ [SAVED]: '{"list":[{"accessPointName":"A","name":"x"}]}' }),
    );
    const secrets = new MemoryCredentialStore({ 'camera/A': PASSWORD });
    // A failed read costs only the password: the camera stays in the list and a warning names it,
    // instead of the whole list failing.
    secrets.fail('get');
    await PreferencesUtility.open({ file, secrets });

    expect(plain(PreferencesUtility.getSavedDevices())).toEqual([
      { accessPointName: 'A', password: undefined, name: 'x' },
    ]);
    expect(storeWarnings()).toEqual([
      '[store] the Wi-Fi password of "A" could not be read (Error)',
    ]);
  });
});

describe('an unreadable saved list', () => {
  type Unreadable = [what: string, stored: unknown];
  it.each<Unreadable>([
    ['cut-off JSON', '{"list":[{"accessPointName":"A"'],
    ['a JSON list', '[]'],
    ['a list that is not a list', '{"list":"A"}'],
    ['a record with a number for a name', '{"list":[{"accessPointName":"A","name":5}]}'],
    ['a value that is not a text', { list: [] }],
  ])('reports %s, keeps it aside and lets a new list replace it', async (_what, stored) => {
    const store = await openMemoryStore({ text: storeText({ [SAVED]: stored }) });
    // Text is expected in the copy exactly as stored, since none of these cases holds a password.
    // The object case is expected as its JSON, `{"list":[]}`.
    const raw = typeof stored === 'string' ? stored : JSON.stringify(stored);

    // An unreadable list throws instead of reading as empty, so a caller cannot take it for a list
    // without cameras.
    expect(() => PreferencesUtility.getSavedDevices()).toThrow(
      'The saved cameras could not be read',
    );
    expect(store.file.aside).toEqual([
      expect.objectContaining({ label: 'saved_cameras', text: raw }),
    ]);

    await PreferencesUtility.save(
      PreferenceType.savedDeviceList,
      new Devices([new DevicePaired({ accessPointName: 'B', password: PASSWORD, name: 'Car' })]),
    );
    expect(PreferencesUtility.getSavedDevices().list.map((d) => d.accessPointName)).toEqual(['B']);
    // Still one copy after the save: replacing the list does not set the old text aside a second
    // time.
    expect(store.file.aside.map((a) => a.text)).toEqual([raw]);
  });

  it('says where the text was kept and why, without quoting it', async () => {
    // The text holds a password on purpose; the exact match of the warning below shows that none
    // of it is quoted.
    const broken = `{"list":[{"accessPointName":"A","password":"${PASSWORD}"`;
    await openMemoryStore({ text: storeText({ [SAVED]: broken }) });

    expect(storeWarnings()).toEqual([
      '[store] the saved cameras could not be read (the stored text is not JSON); kept the text as memory.saved_cameras.1',
    ]);
  });

  it('says so when the text cannot be kept aside either, and leaves it in place', async () => {
    const broken = '{"list":[{"accessPointName":"A"';
    const file = new MemoryKeyValueFile(storeText({ [SAVED]: broken }));
    file.fail('keepAside');
    await PreferencesUtility.open({ file, secrets: new MemoryCredentialStore() });

    expect(storeWarnings()).toEqual([
      '[store] the saved cameras could not be read (the stored text is not JSON) nor kept aside (Error)',
    ]);
    expect(file.aside).toEqual([]);
    // With no copy made, this entry is the only place the text still exists, so opening must not
    // change or remove it.
    expect(JSON.parse(file.text!)[SAVED]).toBe(broken);
  });
});

describe('a kept-aside saved list', () => {
  type Case = [what: string, stored: string, passwords: string[]];
  it.each<Case>([
    [
      'cut-off JSON after a whole password',
      `{"list":[{"accessPointName":"A","password":"${PASSWORD}","name":"x"},{"accessPointName":"B"`,
      [PASSWORD],
    ],
    [
      'JSON cut off inside a password',
      `{"list":[{"accessPointName":"A","password":"${PASSWORD}`,
      [PASSWORD],
    ],
    [
      'a password with escapes',
      '{"list":[{"accessPointName":"A","password":"a\\"b\\\\c\\u00fc"}',
      ['a"b\\cü'],
    ],
    [
      'a number for a password',
      '{"list":[{"accessPointName":"A","password":12345678}]}',
      ['12345678'],
    ],
    [
      'two records that do not read',
      `{"list":[{"accessPointName":"A","password":"${PASSWORD}","name":1},{"password":"${OTHER_PASSWORD}"}]}`,
      [PASSWORD, OTHER_PASSWORD],
    ],
  ])(
    'from %s holds no password; the credential store holds each one',
    async (_what, stored, passwords) => {
      const store = await openMemoryStore({ text: storeText({ [SAVED]: stored }) });

      expect(store.file.aside).toHaveLength(1);
      const [aside] = store.file.aside;
      for (const password of passwords) expect(aside.text).not.toContain(password);
      // The quotes matter: they let `passwordCredentialKey` through and catch only the original
      // field.
      expect(aside.text).not.toMatch(/"password"/);
      expect(asidePasswords(aside.text, store.secrets)).toEqual(passwords);
    },
  );

  it('is not kept at start-up while the credential store refuses its passwords, and then a save stores nothing', async () => {
    const broken = `{"list":[{"accessPointName":"A","password":"${PASSWORD}"`;
    const file = new MemoryKeyValueFile(storeText({ [SAVED]: broken }));
    const secrets = new MemoryCredentialStore();
    secrets.fail('set');
    await PreferencesUtility.open({ file, secrets });
    expect(file.aside).toEqual([]);
    expect(secrets.entries()).toEqual({});
    expect(storeWarnings()).toEqual([
      '[store] the saved cameras could not be read (the stored text is not JSON) nor kept aside (Error)',
    ]);

    // The first refusal was used up by the open, so it is armed again for the save.
    secrets.fail('set');
    // The new camera has no password, so the refused write can only belong to the old text being
    // set aside.
    const replacement = new Devices([new DevicePaired({ accessPointName: 'B', name: 'Car' })]);
    await expect(
      PreferencesUtility.save(PreferenceType.savedDeviceList, replacement),
    ).rejects.toThrow('could not be kept aside; nothing was saved');
    // The save stops before overwriting, since the old list would otherwise be lost without a
    // copy.
    expect(JSON.parse(file.text!)[SAVED]).toBe(broken);
    expect(file.aside).toEqual([]);

    // Nothing fails this time: the old text is set aside, its password goes to the credential
    // store, and the new list takes its place.
    await PreferencesUtility.save(PreferenceType.savedDeviceList, replacement);
    expect(file.aside).toHaveLength(1);
    expect(file.aside[0].text).not.toContain(PASSWORD);
    expect(asidePasswords(file.aside[0].text, secrets)).toEqual([PASSWORD]);
    expect(file.text).not.toContain(PASSWORD);
  });

  it('takes its passwords back out of the credential store when the copy cannot be written', async () => {
    const broken = `{"list":[{"accessPointName":"A","password":"${PASSWORD}"`;
    const file = new MemoryKeyValueFile(storeText({ [SAVED]: broken }));
    file.fail('keepAside');
    const secrets = new MemoryCredentialStore();
    await PreferencesUtility.open({ file, secrets });
    expect(file.aside).toEqual([]);
    // The passwords are stored for the copy's sake, so when the copy fails they are removed again;
    // otherwise entries would remain that no copy names.
    expect(secrets.entries()).toEqual({});
  });
});
