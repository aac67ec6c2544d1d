/**
 * @jest-environment node
 */
// How camera operations fail: missing arguments (nothing sent), the camera's
// error forms, replies that do not read, passwords kept out of errors, the
// configuration length check, and the success test of CGI replies.
import { type AxiosError, isAxiosError } from 'axios';
import { inspect } from 'node:util';

import { DeviceType } from '@/api/enums/device_type';
import { PreferenceType } from '@/api/enums/small_enums';
import { cameraOrigin } from '@/api/utilities/camera_endpoints';
import { buildCameraClient, HttpClient, type CameraHttpClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { RecordReadError } from '@/entity/json_reader';
import { NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';
import type { Fault } from '@sim/http_server';

import { setUpSimCameras } from '../__fixtures__/sim_cameras';
import {
  ArgumentError,
  DeviceService,
  HIDDEN_ARGUMENT,
  queryText,
  RealNumber,
  ServiceExtension,
} from '../device_service';

/**
 * The hooks registered here clear the request lists and any state a test changed, which the checks
 * for "nothing sent" rely on.
 */
const cameras = setUpSimCameras();

/** The simulated CGI camera's configuration, 23 values each followed by "$". */
const CONFIG_VALUES = [
  'TL61DVR',
  '103',
  'TL61DVR-0001',
  '12345678',
  ...'1 1 0 57 2 1 1 0 1 0 0 1 1 0 1 1 1 1 1'.split(' '),
];
/**
 * The last value gets its "$" too, so "a" and "b" give "a$b$" and the number of signs equals the
 * number of values.
 */
const listOf = (values: readonly string[]) => values.map((v) => `${v}$`).join('');

describe('building the client', () => {
  it('without an HTTP client is an argument error', () => {
    // The cast gets undefined past the type check. The constructor itself has to throw, so the
    // mistake shows where the service is built and not at its first request.
    expect(() => new DeviceService(undefined as unknown as CameraHttpClient)).toThrow(
      expect.objectContaining({ name: 'ArgumentError', parameter: 'client' }),
    );
  });
});

describe('a missing or unusable argument fails before anything is sent', () => {
  /** The client as a caller without type checks sees it. */
  type Loose = Record<string, (...args: unknown[]) => Promise<unknown>>;
  // The cast drops the parameter types, so the cases can leave arguments out or pass wrong ones,
  // as the methods' own checks have to expect at run time.
  const loose = (family: FamilyName) => cameras.serviceFor(family) as unknown as Loose;

  // Takes the promise of a call. A method that threw at once instead of rejecting would fail its
  // test before reaching this point, so callers can rely on a single way of handling errors.
  async function expectRefusedUnsent(result: Promise<unknown>, parameter: string) {
    await expect(result).rejects.toBeInstanceOf(ArgumentError);
    await expect(result).rejects.toMatchObject({ parameter });
    await expect(result).rejects.toThrow(`"${parameter}"`);
    // Looks at all the simulated cameras, so a request sent to the wrong one counts as well.
    expect(cameras.allQueries()).toEqual([]);
  }

  type Case = [
    method: string,
    what: string,
    family: FamilyName,
    args: unknown[],
    parameter: string,
  ];

  // A time is required even by the two commands that don't send it. The lone surrogate is refused
  // as an argument because encodeURIComponent would otherwise throw a URIError on it. With no
  // arguments at all, getDeviceAssets names "type".
  it.each<Case>([
    ['setQueryStatus', 'without par', 'novatek4k', [3001], 'par'],
    ['setQueryStatus', 'with a null par', 'novatek4k', [3001, null], 'par'],
    ['setQueryStatus', 'without a command', 'novatek4k', [undefined, 1], 'commandCode'],
    ['triggerQuery', 'with a fractional command', 'novatek4k', [30.5], 'commandCode'],
    ['triggerQuery', 'with a command text', 'novatek4k', ['3012'], 'commandCode'],
    ['setQueryString', 'with NaN', 'novatek57w', [10011, NaN], 'str'],
    [
      'setQueryString',
      'with an infinite real',
      'novatek57w',
      [10011, new RealNumber(Infinity)],
      'str',
    ],
    ['triggerQueryWithString', 'without str', 'novatek4k', [3006], 'str'],
    ['triggerQueryWithString', 'with a number for str', 'novatek4k', [3006, 5], 'str'],
    ['triggerQueryWithString', 'with a lone surrogate', 'novatek4k', [3003, 'a\uD800'], 'str'],
    ['getStatus', 'without time', 'cgi', [], 'time'],
    ['getConfig', 'with a fractional time', 'cgi', [2.5], 'time'],
    ['getCameraID', 'without the time it does not send', 'cgi', [], 'time'],
    ['factoryReset', 'without the time it does not send', 'cgi', [], 'time'],
    ['setConfig', 'without a list', 'cgi', [undefined, 1], 'configSetting'],
    ['setConfig', 'without time', 'cgi', [listOf(CONFIG_VALUES)], 'time'],
    ['syncTime', 'without the clock text', 'cgi', [], 'time'],
    ['setActiveCamera', 'without a lens', 'cgi', [undefined, 1], 'camera'],
    ['formatSDCard', 'without time', 'cgi', [], 'time'],
    ['getDeviceAssets', 'without any arguments', 'cgi', [], 'type'],
    ['getGPSData', 'without time', 'cgi', [], 'time'],
  ])('%s %s', async (method, _what, family, args, parameter) => {
    // The method is called on the service itself and not taken off it first, so "this" stays
    // bound.
    await expectRefusedUnsent(loose(family)[method]!(...args), parameter);
  });

  type AssetsCase = [what: string, options: unknown, parameter: string];
  it.each<AssetsCase>([
    ['without a folder', { directoryType: 'dir', format: 'mov' }, 'type'],
    ['without a lens', { type: 'Normal', format: 'mov' }, 'directoryType'],
    ['without a format', { type: 'Normal', directoryType: 'dir' }, 'format'],
    [
      'with a fractional count',
      { type: 'Normal', directoryType: 'dir', format: 'mov', count: 2.5 },
      'count',
    ],
  ])('getDeviceAssets %s', async (_what, options, parameter) => {
    // Each case leaves out or spoils one option, so the parameter named in the error can't come
    // from another fault.
    await expectRefusedUnsent(loose('cgi').getDeviceAssets!(options), parameter);
  });

  it('with no camera stored, the request fails before it is sent', async () => {
    cameras.serviceFor('novatek4k');
    // Clears the camera that the line before stored. The client built next therefore has no
    // address; building it still works, and the error comes with the first request.
    PreferencesUtility.resetDevice();
    const service = new DeviceService(HttpClient.create());
    await expect(service.getQueryStatus()).rejects.toThrow('no camera address is set');
    expect(cameras.allQueries()).toEqual([]);
  });
});

describe("the camera's error forms reach the caller unchanged", () => {
  type Call = (service: DeviceService) => Promise<unknown>;

  /** What the operation fails with against a camera answering with the fault, after one request. */
  async function failureOf(family: FamilyName, call: Call, fault: Fault): Promise<unknown> {
    // With null in place of a text to match, the fault meets whatever request comes next.
    cameras.sim.http[family].fail(null, fault);
    // A call that succeeds becomes undefined, which the check below rejects, so an operation that
    // swallowed the fault can't pass.
    const error = await call(cameras.serviceFor(family)).then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeDefined();
    // A failed command is not repeated. Many of these commands change the camera, so a silent
    // second attempt would matter.
    expect(cameras.sim.http[family].requests).toHaveLength(1);
    return error;
  }

  type StatusCase = [what: string, family: FamilyName, call: Call, status: number];
  it.each<StatusCase>([
    ['HTTP 500 to a Novatek command', 'novatek4k', (s) => s.getQueryStatus(), 500],
    ['HTTP 500 to a CGI command', 'cgi', (s) => s.formatSDCard(1), 500],
    ['HTTP 404 to a CGI listing', 'cgi', (s) => s.getGPSData(1), 404],
    ['HTTP 503 to a Huawei-module list', 'huawei', (s) => s.getAlarmImageList(), 503],
  ])('%s', async (_what, family, call, status) => {
    // Status errors stay axios errors with their response, so callers can tell a 404 from a 500 by
    // its number.
    const error = await failureOf(family, call, { kind: 'status', status });
    expect(isAxiosError(error)).toBe(true);
    expect((error as AxiosError).response?.status).toBe(status);
    expect((error as AxiosError).message).toBe(`Request failed with status code ${status}`);
  });

  type Case = {
    what: string;
    family: FamilyName;
    call: Call;
    fault: Fault;
    expected: (error: unknown) => void;
  };
  it.each<Case>([
    {
      what: 'a connection the camera drops',
      family: 'novatek57w',
      call: (s) => s.getSDCardInfo(),
      fault: { kind: 'destroy' },
      expected: (error) => {
        expect(isAxiosError(error)).toBe(true);
        // Node's own code for a reset connection is kept, so a caller can tell it from a time-out,
        // which has ECONNABORTED.
        expect((error as AxiosError).code).toBe('ECONNRESET');
      },
    },
    {
      what: 'a Novatek reply cut off in the middle',
      family: 'novatek4k',
      call: (s) => s.getFileList(),
      fault: { kind: 'malformedXml' },
      // A file list that breaks off fails as a whole; the entries before the break are not handed
      // over as if they were the full list.
      expected: (error) => expect(String(error)).toMatch(/not well-formed XML/),
    },
    {
      what: 'a Novatek status that is not a number',
      family: 'novatek4k',
      call: (s) => s.triggerQuery(3012),
      fault: {
        kind: 'reply',
        contentType: 'text/xml',
        body: '<Function><Cmd>3012</Cmd><Status>OK</Status></Function>',
      },
      // The reply is good XML and fails only when the record is read: "OK" stands where a number
      // is needed. The error names the record and the field, so the cause can be found without the
      // reply.
      expected: (error) => {
        expect(error).toBeInstanceOf(RecordReadError);
        expect(error).toMatchObject({ record: 'QueryResultStatusModel', field: 'Status' });
      },
    },
    {
      what: 'a Huawei-module list that is not JSON',
      family: 'huawei',
      call: (s) => s.getLoopedRecording(),
      fault: { kind: 'reply', body: 'busy: try later' },
      // The text can't be parsed at all, so the SyntaxError of JSON.parse comes through.
      expected: (error) => expect(error).toBeInstanceOf(SyntaxError),
    },
    {
      what: 'a Huawei-module list that is a JSON list',
      family: 'huawei',
      call: (s) => s.getHuaweiGPSList(),
      fault: { kind: 'reply', body: '["a.txt"]' },
      // This body parses without trouble, so a separate check of the shape has to refuse the list.
      expected: (error) => expect(String(error)).toMatch(/not a JSON object/),
    },
    {
      what: 'a Huawei-module list whose folder is a number',
      family: 'huawei',
      call: (s) => s.getAlarmImageList(),
      fault: { kind: 'reply', body: '{"type":"alarmimage","jpgfolder":7,"jpgdata":[]}' },
      // The number 7 is not turned into the text "7"; a wrong type is an error of that field.
      expected: (error) =>
        expect(error).toMatchObject({ record: 'AlarmImageList', field: 'jpgfolder' }),
    },
    {
      what: 'a CGI configuration labelled JSON that is not JSON',
      family: 'cgi',
      call: (s) => s.getConfig(1),
      fault: { kind: 'labelledJson' },
      // The label makes the client parse the body, so a reply that would otherwise pass as text
      // fails here.
      expected: (error) => expect(error).toBeInstanceOf(SyntaxError),
    },
    {
      what: 'a CGI lens reply labelled JSON that holds a JSON object',
      family: 'cgi',
      call: (s) => s.setActiveCamera('rear', 1),
      fault: { kind: 'labelledJson', body: '{"status":"OK"}' },
      // The body parses into an object, while the operation promises a text. Without this check
      // the object would reach callers that treat it as a string.
      expected: (error) =>
        expect(String(error)).toMatch(/setActiveCamera: the camera's reply is not a text/),
    },
  ])('$what', async ({ family, call, fault, expected }) => {
    expected(await failureOf(family, call, fault));
  });

  it.each<{ family: FamilyName; call: (service: DeviceService) => Promise<unknown> }>([
    { family: 'novatek4k', call: (s) => s.getQueryStatus() },
    { family: 'novatek57w', call: (s) => s.setQueryStatus(2001, 1) },
    { family: 'cgi', call: (s) => s.getStatus(1) },
    { family: 'huawei', call: (s) => s.getHuaweiConfig() },
  ])(
    'a $family camera that never answers fails with the client time-out',
    async ({ family, call }) => {
      // Needed for the stored camera only; the service it returns would wait for the operation's
      // own limit, 20 seconds for a status, so a second one is built with 150 ms.
      cameras.serviceFor(family);
      const service = new DeviceService(
        buildCameraClient(cameraOrigin(family), { timeoutMs: 150, interceptor: true }),
      );
      cameras.sim.http[family].fail(null, { kind: 'hang' });
      const error = await call(service).catch((e: unknown) => e);
      expect(isAxiosError(error)).toBe(true);
      // The message names 150 ms, so the limit given to the client holds even though the
      // operations have longer ones of their own.
      expect(error).toMatchObject({ code: 'ECONNABORTED', message: 'timeout of 150ms exceeded' });
    },
  );

  // An empty folder is a valid result, so a reply that can't be read must not look like one. The
  // failure text is quoted on one line: "-1", a line break and "Fail" become "-1 Fail".
  it.each([
    ['a text that is not XML', 'Unknown command\n', /not well-formed XML/],
    ['a failure text', '-1\nFail\n', /The camera answered with a failure: "-1 Fail"/],
  ])(
    'a CGI listing answered with %s fails, never reads as an empty folder',
    async (_what, body, error) => {
      cameras.sim.http.cgi.fail(null, { kind: 'reply', body });
      await expect(
        cameras
          .serviceFor('cgi')
          .getDeviceAssets({ type: 'Normal', directoryType: 'dir', format: 'mov' }),
      ).rejects.toThrow(error);
    },
  );

  it('an error of a request without a password keeps its URL', async () => {
    cameras.sim.http.cgi.fail(null, { kind: 'status', status: 500 });
    const error = (await cameras
      .serviceFor('cgi')
      .getStatus(5)
      .catch((e: unknown) => e)) as AxiosError;
    // The counterpart of the password tests below: where nothing is secret, the full address stays
    // in the error to help find the cause.
    expect(error.config?.url).toBe(
      `${cameraOrigin('cgi')}/cgi-bin/Config.cgi?action=get&property=DVRGetStatus&t=5`,
    );
  });
});

describe('passwords stay out of errors', () => {
  type Case = {
    what: string;
    family: FamilyName;
    call: (service: DeviceService, secret: string) => Promise<unknown>;
    fault: Fault;
  };
  // The second one contains "&" and "#", so its form in the query, "Secret%26Pass%2399", differs
  // from the typed one. Both forms are searched for below.
  const SECRETS = ['hunter22abc', 'Secret&Pass#99'];

  it.each<Case>([
    {
      what: 'setConfig answered with HTTP 500',
      family: 'cgi',
      // Place 3 of the list is the Wi-Fi password. with() returns a changed copy, so the shared
      // CONFIG_VALUES stays as it is for the other tests.
      call: (s, secret) => s.setConfig(listOf(CONFIG_VALUES.with(3, secret)), 9),
      fault: { kind: 'status', status: 500 },
    },
    {
      what: 'setConfig on a dropped connection',
      family: 'cgi',
      call: (s, secret) => s.setConfig(listOf(CONFIG_VALUES.with(3, secret)), 9),
      fault: { kind: 'destroy' },
    },
    {
      what: 'a passphrase sent with triggerQueryWithString',
      family: 'novatek4k',
      // Command 3004 carries the passphrase. It is tested with both methods that can send it,
      // because the one writes the value under "str" and the other under "par".
      call: (s, secret) => s.triggerQueryWithString(3004, secret),
      fault: { kind: 'status', status: 500 },
    },
    {
      what: 'a passphrase sent with setQueryString',
      family: 'novatek4k',
      call: (s, secret) => s.setQueryString(3004, secret),
      fault: { kind: 'status', status: 502 },
    },
  ])('$what', async ({ family, call, fault }) => {
    for (const secret of SECRETS) {
      // Set again for each password, because a fault is used up by the request it meets.
      cameras.sim.http[family].fail(null, fault);
      const error = await call(cameras.serviceFor(family), secret).catch((e: unknown) => e);
      expect(isAxiosError(error)).toBe(true);
      const axiosError = error as AxiosError;
      // The address stays in the error with a placeholder for the value, so the command that
      // failed can still be recognised.
      expect(axiosError.config?.url).toContain(HIDDEN_ARGUMENT);
      // Node's request object holds the path with its query, so leaving it on the error would
      // bring the password back.
      expect(axiosError.request).toBeUndefined();
      // A dropped connection has no response to check.
      if (fault.kind === 'status') expect(axiosError.response?.status).toBe(fault.status);
      // Collects the ways an error usually ends up in a log. Node's inspect stops after two levels
      // by default, so the depth of 10 is needed to look inside the nested configuration and
      // response.
      const everything = [
        inspect(error, { depth: 10 }),
        JSON.stringify(axiosError.toJSON()),
        String(error),
        axiosError.stack ?? '',
      ].join('\n');
      for (const form of [secret, encodeURIComponent(secret)]) {
        expect(everything).not.toContain(form);
      }
    }
    // The camera did receive it: only the error is cleaned.
    expect(cameras.sim.http[family].requests).toHaveLength(SECRETS.length);
  });

  it('a time-out of setConfig shows no password either', async () => {
    cameras.serviceFor('cgi');
    const service = new DeviceService(
      buildCameraClient(cameraOrigin('cgi'), { timeoutMs: 150, interceptor: true }),
    );
    // A time-out produces its error without any response, so it is checked apart from the status
    // and connection faults above.
    cameras.sim.http.cgi.fail(null, { kind: 'hang' });
    const error = await service
      .setConfig(listOf(CONFIG_VALUES.with(3, 'hunter22abc')), 1)
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code: 'ECONNABORTED' });
    expect(inspect(error, { depth: 10 })).not.toContain('hunter22abc');
  });
});

describe('query values', () => {
  // Characters that would break a query are escaped, while ":", "$", "/", "," and "@" stay, though
  // encodeURIComponent would change them. "é" becomes its two UTF-8 bytes, C3 and A9.
  it.each([
    ['08:05:09', '08:05:09'],
    ['2024$06$12$08$05$09', '2024$06$12$08$05$09'],
    ['A/b,c@d', 'A/b,c@d'],
    ['a&b=c', 'a%26b%3Dc'],
    ['x y+z', 'x%20y%2Bz'],
    ['#?;%', '%23%3F%3B%25'],
    ['Café', 'Caf%C3%A9'],
  ])('%j is sent as %j', (text, sent) => {
    expect(queryText(text)).toBe(sent);
  });
});

describe('setConfig and the stored configuration', () => {
  async function storeConfiguration(values: readonly string[]): Promise<void> {
    const keys = Array.from({ length: values.length }, (_, i) => `key${i}`);
    // Gives place 3 the key of the password, matching the order of CONFIG_VALUES; the other keys
    // are fillers, since the length check needs just their number.
    keys[3] = 'wifi_psw';
    // Awaited, so the configuration is in the store before setConfig compares its length.
    await PreferencesUtility.save(
      PreferenceType.deviceConfig,
      new Map(keys.map((key, i) => [key, values[i]])),
    );
  }

  it('refuses a list shorter than the configuration the camera reported; nothing is sent', async () => {
    const service = cameras.serviceFor('cgi');
    await storeConfiguration(CONFIG_VALUES);
    // The camera reads values by their place, so a list of another length can't be matched to its
    // settings. Here 22 values meet a stored 23.
    await expect(service.setConfig(listOf(CONFIG_VALUES.slice(0, 22)), 1)).rejects.toThrow(
      'setConfig: the configuration has 22 values but the camera reported 23; nothing was sent',
    );
    // One value too many, 24 against 23, is refused as well: the lengths have to be equal.
    await expect(service.setConfig(`${listOf(CONFIG_VALUES)}1$`, 1)).rejects.toThrow(RangeError);
    expect(cameras.allQueries()).toEqual([]);
  });

  it('sends a list as long as the stored configuration', async () => {
    const service = cameras.serviceFor('cgi');
    await storeConfiguration(CONFIG_VALUES);
    // Place 6 changes from "0" to "1" and the length stays 23, so the list passes the check.
    expect(await service.setConfig(listOf(CONFIG_VALUES.with(6, '1')), 1)).toBe('0\nOK\n');
    expect(cameras.sim.state.cgi.config[6]).toBe('1');
  });

  it('without a stored configuration the list goes as given, and the camera judges it', async () => {
    const service = cameras.serviceFor('cgi');
    // With nothing stored there is no length to compare, so the 22 values are sent. The camera's
    // refusal is an ordinary text reply: the promise resolves, and the caller has to test it with
    // isSuccess.
    const reply = await service.setConfig(listOf(CONFIG_VALUES.slice(0, 22)), 1);
    expect(cameras.allQueries()).toHaveLength(1);
    expect(ServiceExtension.isSuccess(reply)).toBe(false);
    // The refused list left the camera's 23 values in place.
    expect(cameras.sim.state.cgi.config).toHaveLength(23);
  });
});

describe('ServiceExtension.isSuccess', () => {
  // A reply counts as success when one of its lines is exactly "OK". CRLF endings, spaces around
  // the word and lines after it make no difference.
  it.each([
    '0\nOK\n',
    '0\r\nOK\r\n',
    'OK',
    ' OK \n',
    '0\nOK\nCamera.Preview.Source.1.Camid=rear\n',
  ])('%j -> true', (reply) => {
    expect(ServiceExtension.isSuccess(reply)).toBe(true);
  });

  // Looking for "OK" anywhere in the text would accept "NOT OK" and "OKAY", and ignoring case
  // would accept "ok". An empty reply is a failure too.
  it.each(['NOT OK', 'FAIL...OK', '709\n?\nOK?', 'OKAY', 'ok', '0\nok\n', '709\n?\n', ''])(
    '%j -> false',
    (reply) => {
      expect(ServiceExtension.isSuccess(reply)).toBe(false);
    },
  );

  it.each([null, undefined])('a missing reply (%s) fails with "Error occurred"', (reply) => {
    // A missing reply throws instead of giving false, so it can't be mistaken for a refusal by the
    // camera. Jest compares just the message of the error given here.
    expect(() => ServiceExtension.isSuccess(reply)).toThrow(new Error('Error occurred'));
  });

  it("reads the camera's answers to a lens it has and one it has not", async () => {
    const service = cameras.serviceFor('cgi');
    expect(ServiceExtension.isSuccess(await service.setActiveCamera('rear', 1))).toBe(true);
    expect(ServiceExtension.isSuccess(await service.setActiveCamera('left', 2))).toBe(false);
    expect(ServiceExtension.isSuccess(await service.factoryReset(3))).toBe(true);
    // "rear" was accepted and "left" refused, so "front" is the work of the factory reset.
    expect(cameras.sim.state.cgi.camid).toBe('front');
  });
});

it('the family stored decides which camera a new client addresses', async () => {
  cameras.serviceFor('novatek57w');
  // Replaces the stored 57W camera before the new client is built; both query lists are checked,
  // so a client still aimed at the former camera would fail.
  PreferencesUtility.setDevice(DeviceType.pQCAM4k, 'TL4KDVR-0001', DeviceType.dvrTalvo4k);
  await new DeviceService(HttpClient.create()).getQueryStatus();
  expect(cameras.sim.http.novatek4k.queries()).toEqual([`custom=1&cmd=${NOVATEK.status}`]);
  expect(cameras.sim.http.novatek57w.queries()).toEqual([]);
});
