/*
 * Checks JSON asset loading from the file name through to the records built from it, and checks
 * the bundled copies against the repository files. The loader reads from one static source that
 * the tests share, so the suites that need another source set it before each test and the bundle
 * is put back afterwards. The bundle suite bypasses the loader and compares two sources directly.
 * The last suite feeds in faulty fixtures to tell apart failures in loading from failures in
 * record reading.
 */
import path from 'node:path';

import { CamerasAvailable } from '@/entity/available_cameras/cameras_available';
import { RecordReadError } from '@/entity/json_reader';
import { Resolutions } from '@/entity/resolutions/resolutions';
import { BUNDLED_ASSET_NAMES, bundledAssets } from '@/platform/assets';
import { createNodeAssetSource } from '@/platform/assets/node_assets';
import { AssetNotFoundError } from '@/platform/assets/types';

import { FileHandler } from '../file_handler';

const fixtures = path.join(__dirname, '..', '__fixtures__');

// The source is a static field, so without this reset a fixture folder set by one test would still
// be in place for the next.
afterEach(() => {
  FileHandler.source = bundledAssets;
});

describe('FileHandler.getJsonFromFile on the shipped assets', () => {
  beforeEach(() => {
    FileHandler.source = createNodeAssetSource();
  });

  it('reads the 33W recording sizes, grouped front before rear', async () => {
    const sizes = Resolutions.fromJson(
      await FileHandler.getJsonFromFile('assets/constants/resolutions_33w.json'),
    );
    const items = sizes.resolution!.map((r) => [r!.camera, r!.name, r!.value]);
    expect(items[0]).toEqual(['front', '1440P', 0]);
    // A Set keeps first-seen order, so this pins that front comes before rear and that no third
    // camera value occurs.
    expect([...new Set(items.map(([camera]) => camera))]).toEqual(['front', 'rear']);
  });

  it('reads the 24W/26W recording sizes of the one lens', async () => {
    const sizes = Resolutions.fromJson(
      await FileHandler.getJsonFromFile('assets/constants/resolutions_24_26w.json'),
    );
    // `every` is true for an empty list, so the length check is what gives the next assertion its
    // meaning.
    expect(sizes.resolution!.length).toBeGreaterThan(0);
    expect(
      sizes.resolution!.every((r) => r!.camera === 'front' && Number.isInteger(r!.value)),
    ).toBe(true);
  });

  it('reads the 33W lenses, front numbered 0 and rear 1', async () => {
    const lenses = CamerasAvailable.fromJson(
      await FileHandler.getJsonFromFile('assets/constants/available_camera_for_33w.json'),
    );
    expect(lenses.cameras!.map((c) => c!.cameraNumber)).toEqual([0, 1]);
    expect(lenses.cameras!.every((c) => /^rtsp:\/\//.test(c!.urlStream!))).toBe(true);
  });

  it('fails with the asset store error on an unknown name', async () => {
    await expect(
      FileHandler.getJsonFromFile('assets/constants/nothing.json'),
    ).rejects.toBeInstanceOf(AssetNotFoundError);
    await expect(FileHandler.getJsonFromFile('../package.json')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
  });
});

describe('the bundled assets', () => {
  it('hold every shipped constants file, with the same content as the repository files', async () => {
    const node = createNodeAssetSource();
    expect(BUNDLED_ASSET_NAMES).toEqual(
      expect.arrayContaining([
        'assets/constants/resolutions_33w.json',
        'assets/constants/resolutions_24_26w.json',
        'assets/constants/available_camera_for_33w.json',
      ]),
    );
    // Parsed values are compared here, so layout may differ between the two copies; the change log
    // below must match character for character.
    for (const name of BUNDLED_ASSET_NAMES.filter((n) => n.endsWith('.json'))) {
      expect(JSON.parse(await bundledAssets.readText(name))).toEqual(
        JSON.parse(await node.readText(name)),
      );
    }
  });

  it('hold the change log exactly as the repository file has it (run scripts/text_assets.js after editing it)', async () => {
    expect(BUNDLED_ASSET_NAMES).toContain('CHANGELOG_TL');
    expect(await bundledAssets.readText('CHANGELOG_TL')).toBe(
      await createNodeAssetSource().readText('CHANGELOG_TL'),
    );
  });

  it('refuse a name that is not bundled', async () => {
    await expect(bundledAssets.readText('assets/constants/other.json')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
    // Every plain object inherits `toString`, so a lookup that accepted inherited members would
    // find something under this name instead of refusing it.
    await expect(bundledAssets.readText('toString')).rejects.toBeInstanceOf(AssetNotFoundError);
  });
});

describe('FileHandler.getJsonFromFile on broken files', () => {
  beforeEach(() => {
    FileHandler.source = createNodeAssetSource(fixtures);
  });

  // A list is valid JSON, so decoding succeeds and it is the loader's own top-level check that
  // throws.
  it('fails when the top level is a list', async () => {
    await expect(FileHandler.getJsonFromFile('top_level_list.json')).rejects.toBeInstanceOf(
      TypeError,
    );
  });

  it('fails on text that is not JSON', async () => {
    await expect(FileHandler.getJsonFromFile('not_json.txt')).rejects.toBeInstanceOf(SyntaxError);
  });

  it('reads UTF-8 text', async () => {
    const json = (await FileHandler.getJsonFromFile('utf8.json')) as {
      cameras: { note: string }[];
    };
    expect(json.cameras[0].note).toBe('café');
  });

  // `JSON.parse` would turn 1.0 into the integer 1; loading succeeds here, and the refusal comes
  // only when the record is built.
  it('keeps a value written 1.0 a real, so an integer field refuses it', async () => {
    const json = await FileHandler.getJsonFromFile('whole_real_value.json');
    // The error is caught and returned so its path can be examined too; if nothing is thrown, the
    // undefined result fails the instance check.
    const error = (() => {
      try {
        Resolutions.fromJson(json);
      } catch (e) {
        return e;
      }
      return undefined;
    })();
    expect(error).toBeInstanceOf(RecordReadError);
    // The path runs from the outermost record inwards, with the list index naming the failing
    // entry.
    expect((error as RecordReadError).path).toEqual([
      'Resolutions.resolution[0]',
      'Resolution.value',
    ]);
  });
});
