import { DeviceType } from '@/api/enums/device_type';
import { DeviceAssetType, DirectoryType } from '@/api/enums/small_enums';
import type { CameraTarget } from '@/api/utilities/camera_endpoints';

import {
  FAMILIES,
  familyOf,
  familyOrCgi,
  httpTargetOf,
  modelOf,
  type CameraFamily,
  type CameraModel,
  type FamilyId,
} from '..';

describe('a stored family value', () => {
  type Case = {
    device: DeviceType;
    family: FamilyId | null;
    orCgi: FamilyId;
    http: CameraTarget | null;
  };
  // Every member of the enumeration, as a stored "device" value.
  it.each<Case>([
    { device: DeviceType.pQCAM3133W, family: 'cgi', orCgi: 'cgi', http: 'cgi' },
    { device: DeviceType.pQCAM57W, family: 'fiftySeven', orCgi: 'fiftySeven', http: 'novatek57w' },
    { device: DeviceType.pQCAM24W, family: null, orCgi: 'cgi', http: 'huawei' },
    { device: DeviceType.pQCAM26W, family: 'huawei', orCgi: 'huawei', http: 'huawei' },
    { device: DeviceType.pQCAM4k, family: 'novatek4k', orCgi: 'novatek4k', http: 'novatek4k' },
    { device: DeviceType.pQCAM4k30, family: null, orCgi: 'cgi', http: null },
    { device: DeviceType.pQCAM2k, family: null, orCgi: 'cgi', http: null },
    { device: DeviceType.pQCAM38W, family: null, orCgi: 'cgi', http: null },
    { device: DeviceType.dvrTalvo61, family: null, orCgi: 'cgi', http: null },
    { device: DeviceType.dvrTalvo612NEW, family: null, orCgi: 'cgi', http: null },
    { device: DeviceType.dvrTalvo642New, family: null, orCgi: 'cgi', http: null },
    { device: DeviceType.dvrTalvo64, family: null, orCgi: 'cgi', http: null },
    { device: DeviceType.dvrTalvo4k, family: null, orCgi: 'cgi', http: null },
    { device: DeviceType.notPaired, family: null, orCgi: 'cgi', http: null },
  ])('$device: family $family, else $orCgi, HTTP $http', ({ device, family, orCgi, http }) => {
    expect(familyOf(device)?.id ?? null).toBe(family);
    expect(familyOrCgi(device).id).toBe(orCgi);
    expect(httpTargetOf(device)).toBe(http);
  });
});

describe('a family', () => {
  const { clips, parking, event, normal } = DeviceAssetType;
  const bothLenses = [DirectoryType.directory, DirectoryType.rearDirectory];
  type Case = { id: FamilyId; device: DeviceType; traits: Partial<CameraFamily> };
  it.each<Case>([
    {
      id: 'novatek4k',
      device: DeviceType.pQCAM4k,
      traits: {
        http: 'novatek4k',
        protocol: 'novatek',
        oneRequestAtATime: true,
        socket: null,
        dashboard: { recordingSwitch: true, wdr: true, speakerVolume: false },
        card: {
          folders: [event, normal],
          directories: bothLenses,
          pagedListing: false,
          fetchedThumbnails: true,
        },
        trips: false,
        playbackMode: true,
      },
    },
    {
      id: 'fiftySeven',
      device: DeviceType.pQCAM57W,
      traits: {
        http: 'novatek57w',
        protocol: 'novatek',
        oneRequestAtATime: true,
        socket: { kind: 'notifications', target: 'novatek57wSocket' },
        dashboard: { recordingSwitch: true, wdr: false, speakerVolume: true },
        card: {
          folders: [clips, parking, event, normal],
          directories: bothLenses,
          pagedListing: false,
          fetchedThumbnails: true,
        },
        trips: true,
        playbackMode: true,
      },
    },
    {
      id: 'cgi',
      device: DeviceType.pQCAM3133W,
      traits: {
        http: 'cgi',
        protocol: 'cgi',
        oneRequestAtATime: false,
        socket: null,
        dashboard: { recordingSwitch: false, wdr: false, speakerVolume: true },
        card: {
          folders: [parking, event, normal],
          directories: bothLenses,
          pagedListing: true,
          fetchedThumbnails: false,
        },
        trips: true,
        playbackMode: false,
      },
    },
    {
      id: 'huawei',
      device: DeviceType.pQCAM26W,
      traits: {
        http: 'huawei',
        protocol: 'huawei',
        oneRequestAtATime: false,
        socket: { kind: 'frames', target: 'huaweiSocket' },
        dashboard: { recordingSwitch: true, wdr: false, speakerVolume: true },
        card: {
          folders: [clips, parking, event, normal],
          directories: bothLenses,
          pagedListing: false,
          fetchedThumbnails: false,
        },
        trips: true,
        playbackMode: false,
      },
    },
  ])('$id, stored as $device', ({ id, device, traits }) => {
    const family = FAMILIES[id];
    expect(family.id).toBe(id);
    expect(family.device).toBe(device);
    expect(family).toMatchObject(traits);
  });

  it('lists the four families in the order they have always been tried', () => {
    expect(Object.keys(FAMILIES)).toEqual(['novatek4k', 'fiftySeven', 'cgi', 'huawei']);
  });
});

describe('a stored model value', () => {
  type Trait = Exclude<
    { [K in keyof CameraModel]: CameraModel[K] extends boolean ? K : never }[keyof CameraModel],
    undefined
  >;
  const TRAITS: readonly Trait[] = [
    'lensSwitch',
    'lensByPipStyle',
    'softwareDecoded',
    'refusesResolutionWhileRecording',
    'recordsOnConnect',
    'singleLiveLens',
    'singleCardLens',
    'resolutionChoice',
  ];
  type Case = { model: DeviceType; family?: FamilyId; on: readonly Trait[] };
  // `on` lists the traits that hold; every other one is false.
  it.each<Case>([
    { model: DeviceType.pQCAM3133W, on: ['resolutionChoice'] },
    { model: DeviceType.pQCAM57W, on: ['singleLiveLens', 'resolutionChoice'] },
    { model: DeviceType.pQCAM24W, on: [] },
    { model: DeviceType.pQCAM26W, on: ['resolutionChoice'] },
    { model: DeviceType.pQCAM4k, on: ['resolutionChoice'] },
    { model: DeviceType.pQCAM4k30, on: ['resolutionChoice'] },
    { model: DeviceType.pQCAM2k, on: ['resolutionChoice'] },
    { model: DeviceType.pQCAM38W, on: ['resolutionChoice'] },
    { model: DeviceType.dvrTalvo61, family: 'cgi', on: ['lensSwitch', 'resolutionChoice'] },
    {
      model: DeviceType.dvrTalvo612NEW,
      family: 'fiftySeven',
      on: ['lensSwitch', 'lensByPipStyle', 'resolutionChoice'],
    },
    {
      model: DeviceType.dvrTalvo642New,
      family: 'fiftySeven',
      on: [
        'softwareDecoded',
        'refusesResolutionWhileRecording',
        'recordsOnConnect',
        'resolutionChoice',
      ],
    },
    {
      model: DeviceType.dvrTalvo64,
      family: 'huawei',
      on: ['softwareDecoded', 'singleCardLens', 'resolutionChoice'],
    },
    {
      model: DeviceType.dvrTalvo4k,
      family: 'novatek4k',
      on: ['refusesResolutionWhileRecording', 'resolutionChoice'],
    },
    { model: DeviceType.notPaired, on: ['resolutionChoice'] },
  ])('$model: $on', ({ model, family, on }) => {
    const traits = modelOf(model);
    expect(traits.model).toBe(model);
    expect(traits.family).toBe(family);
    expect(TRAITS.filter((trait) => traits[trait])).toEqual(on);
  });
});
