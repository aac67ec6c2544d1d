/*
 * Checks the icon chosen from a paired device's access point name, and the reading and writing of
 * the stored device list. Reading passes over list elements that are not objects but refuses an
 * object whose field has the wrong type. Writing drops the passwords, so a list that is written
 * and read back comes without them.
 */
import { DevicePaired, Devices } from '../device_paired';

describe('DevicePaired.icon', () => {
  type Case = [accessPointName: string | undefined, icon: string];
  // Several name codes share one icon, and a name without a known code, or no name at all, gets
  // the PQCAM_26 icon. The code need not be followed by a dash, as "NVT_1" shows.
  it.each<Case>([
    ['TL64DVR2-00AB', 'assets/Images/TL61DVR_icon.png'],
    ['TL61DVR2-0001', 'assets/Images/TL61DVR_icon.png'],
    ['TL64DVR-0001', 'assets/Images/TL61DVR_icon.png'],
    ['TL4KDVR-0001', 'assets/Images/TL4KDVR_icon.png'],
    ['PQCAM57W-1', 'assets/Images/PQCAM_26_icon.png'],
    ['PQCAM24W-1', 'assets/Images/PQCAM_26_icon.png'],
    ['PQCAM26W-1', 'assets/Images/PQCAM_26_icon.png'],
    ['PQCAM31/33-1', 'assets/Images/PQCAM_33W_icon.png'],
    ['38W-CAM', 'assets/Images/PQCAM_33W_icon.png'],
    ['PQ4KCAM20-1', 'assets/Images/PQCAM_4k_icon.png'],
    ['PQ4KCAM30-1', 'assets/Images/PQCAM_4K_30_icon.png'],
    ['NVT_1', 'assets/Images/PQCAM_2K_icon.png'],
    // The first hit wins: a 57W code beats a TL code later in the name.
    ['PQCAM57W-TL4KDVR', 'assets/Images/PQCAM_26_icon.png'],
    ['pqcam57w', 'assets/Images/PQCAM_26_icon.png'],
    ['Home Wi-Fi', 'assets/Images/PQCAM_26_icon.png'],
    [undefined, 'assets/Images/PQCAM_26_icon.png'],
  ])('shows %p as %s', (accessPointName, icon) => {
    expect(new DevicePaired({ accessPointName }).icon).toBe(icon);
  });
});

describe('Devices.fromJson', () => {
  it('reads records in order, skipping elements that are not objects and leaving missing fields unset', () => {
    const devices = Devices.fromJson({
      list: [
        { accessPointName: 'A', password: 'p4ssword', name: 'x' },
        'junk',
        7,
        null,
        [],
        { name: 'only' },
      ],
    });
    // Spreading turns each record into a plain object for the comparison. The empty array is
    // skipped like the text, the number and null, so two of the six elements remain.
    expect(devices.list.map((d) => ({ ...d }))).toEqual([
      { accessPointName: 'A', password: 'p4ssword', name: 'x' },
      { name: 'only' },
    ]);
  });

  it.each<[unknown]>([[{}], [{ list: null }]])('reads %p as an empty list', (json) => {
    expect(Devices.fromJson(json).list).toEqual([]);
  });

  type Bad = [json: unknown, message: string];
  // The second case is JSON text that has not been parsed: fromJson expects the parsed object.
  it.each<Bad>([
    [[], 'Devices: expected an object'],
    ['{"list":[]}', 'Devices: expected an object'],
    [{ list: {} }, 'Devices: "list" must be a list'],
    [{ list: [{ accessPointName: 42 }] }, 'DevicePaired: "accessPointName" must be a text'],
    [{ list: [{ password: 12345678 }] }, 'DevicePaired: "password" must be a text'],
  ])('refuses %p naming the record and field', (json, message) => {
    expect(() => Devices.fromJson(json)).toThrow(message);
  });

  it('names a bad field without quoting its value', () => {
    // The value is a list, so the type check fails, and the message must not carry the password
    // into logs or onto the screen.
    expect(() => DevicePaired.fromJson({ password: ['Sup3rSecretPw'] })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('Sup3rSecretPw') }),
    );
  });
});

describe('Devices.toJson', () => {
  it('writes the stored form without passwords, in list order', () => {
    const devices = new Devices([
      new DevicePaired({ accessPointName: 'B', password: 'p4ssword', name: 'Rear' }),
      new DevicePaired({ accessPointName: 'A' }),
    ]);
    // B stays ahead of A, so nothing is sorted, and a missing name is left out instead of being
    // written as null.
    expect(JSON.stringify(devices.toJson())).toBe(
      '{"list":[{"accessPointName":"B","name":"Rear"},{"accessPointName":"A"}]}',
    );
  });
});
