// The card listings read from the reply's text (in one pass where it is in the
// cameras' usual form) against the simulator: the same records as the
// general decoder gives, and the same refusals, HTML pages included.
import { XMLUtils } from '@/api/utilities/xml_utils';
import { DeviceAssets } from '@/entity/device_assets/device_assets_model';
import { FileListModel } from '@/entity/novatek/file_list/file_list_model';
import { NOVATEK } from '@sim/commands';
import { cgiListXml, defaultCgiCard, malformedCgiReplies } from '@sim/fixtures/cgi_card';
import { initialFiles } from '@sim/fixtures/novatek_data';
import { fileListXml, truncatedXml } from '@sim/fixtures/novatek_xml';

import { setUpSimCameras } from '../__fixtures__/sim_cameras';

const cameras = setUpSimCameras();

const LOGIN_PAGE = malformedCgiReplies.loginPage;
/**
 * A list of one is a case of its own, since XML decoders often give a lone element as an object
 * and not as an array.
 */
const ONE_FILE = {
  name: 'a.MP4',
  fpath: 'A:\\Novatek\\Movie\\a.MP4',
  size: 5,
  timeCode: 1,
  time: '2024/01/05 08:16:10',
  attr: 32,
};

/**
 * Returns a thrown error as a value, so that a refusal by the general decoder can be compared like
 * any other result.
 */
function outcome<T>(read: () => T): T | Error {
  try {
    return read();
  } catch (error) {
    return error as Error;
  }
}

async function settled<T>(call: Promise<T>): Promise<T | Error> {
  try {
    // The await has to stay: returning the bare promise would let a rejection pass by the catch
    // block.
    return await call;
  } catch (error) {
    return error as Error;
  }
}

function expectSame(got: unknown, expected: unknown): void {
  if (expected instanceof Error) {
    expect(got).toBeInstanceOf(expected.constructor);
    expect((got as Error).message).toBe(expected.message);
  } else {
    // If the service failed where the general decoder succeeded, got is an Error and this
    // comparison fails. Strict equality also tells apart class instances and plain objects, and a
    // missing key from an undefined one.
    expect(got).toStrictEqual(expected);
  }
}

describe('card listings read from their text', () => {
  it.each([
    ['the simulated card', fileListXml(initialFiles())],
    ['a one-file list', fileListXml([ONE_FILE])],
    ['an escaped name', fileListXml([{ ...ONE_FILE, name: 'a&b.MP4' }])],
    ['a login page', LOGIN_PAGE],
    ['a truncated reply', truncatedXml(NOVATEK.fileList)],
  ])('getFileList gives what the general path gives for %s', async (_, body) => {
    // The simulator answers the list command with this exact body, and the same string goes
    // through the general decoder below, so any difference comes from the reading.
    cameras.sim.http.novatek4k.fail(`cmd=${NOVATEK.fileList}`, { kind: 'reply', body });
    const got = await settled(cameras.serviceFor('novatek4k').getFileList());
    expectSame(
      got,
      outcome(() => FileListModel.fromJson(XMLUtils.decode4kXMLResponseIntoJson(body))),
    );
  });

  // The malformed replies are spread from the fixture, so a reply added there becomes a case here
  // without further change.
  it.each([
    ['the simulated folder', cgiListXml('Normal', defaultCgiCard().dir.Normal)],
    ...Object.entries(malformedCgiReplies),
  ])('getDeviceAssets gives what the general path gives for %s', async (_, body) => {
    cameras.sim.http.cgi.fail('action=dir', { kind: 'reply', body });
    const got = await settled(
      cameras
        .serviceFor('cgi')
        .getDeviceAssets({ type: 'Normal', directoryType: 'dir', format: 'all' }),
    );
    expectSame(
      got,
      outcome(() => DeviceAssets.fromJson(XMLUtils.decodeXmlResponseIntoJson(body))),
    );
  });
});
