/**
 * The mode change back to recording after playback, and the dialogs that
 * explain a failed start-up on iOS.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AxiosError } from 'axios';

import { buildCameraClient } from '@/api/utilities/http_client';
import { AlertDialogHost, AlertDialogs } from '@/components/alert_dialog';
import type { ConnectionKind } from '@/platform/connectivity';
import { NOT_RESPONDING } from '@/translation/shared_texts';
import { NOVATEK } from '@sim/commands';
import type { FamilyName } from '@sim/families';
import { novatekResult } from '@sim/novatek';

import {
  flush,
  newPhone,
  settled,
  setUpDeviceController,
  until,
} from '../__fixtures__/device_controller_harness';
import type { DeviceController } from '../device_controller';

const h = setUpDeviceController();

describe('requestModeChange', () => {
  // Only the two families without a socket are waited on until their load settles. The others get
  // a short flush, and then the requests made so far are cleared, so that a test sees nothing but
  // its own commands.
  async function connected(family: FamilyName): Promise<DeviceController> {
    const controller = h.start(family);
    if (family === 'novatek4k' || family === 'cgi') await settled(controller);
    await flush(20);
    h.server(family).clearRequests();
    return controller;
  }

  type SilentCase = { what: string; family: FamilyName; playback?: boolean };
  // Nothing is sent unless the family supports the change and playback was really entered. A
  // missing argument and an explicit false both count as no playback.
  it.each<SilentCase>([
    { what: 'the CGI camera', family: 'cgi', playback: true },
    { what: 'the Huawei-module camera', family: 'huawei', playback: true },
    { what: 'a return without playback', family: 'novatek4k' },
    { what: 'a return without playback (57W)', family: 'novatek57w', playback: false },
  ])('sends nothing for $what', async ({ family, playback }) => {
    const controller = await connected(family);
    await controller.requestModeChange(
      playback === undefined ? undefined : { changeModeToPlayback: playback },
    );
    await flush(20);
    expect(h.cameras.allQueries()).toEqual([]);
  });

  it('with recording off sends only the recording mode', async () => {
    const controller = await connected('novatek4k');
    // With recording off there is nothing to restart, so the mode command goes alone.
    controller.isRecording.value = false; // the footage screens switched to playback
    await controller.requestModeChange({ changeModeToPlayback: true });
    await until(() => h.commands('novatek4k').length === 1, 'the mode');
    await flush(20);
    expect(h.commands('novatek4k')).toEqual([`custom=1&cmd=${NOVATEK.modeChange}&par=1`]);
  });

  type RecordingCase = { family: FamilyName; status: number };
  // The status -22 row shows that the recording command waits for the reply to the mode command
  // but does not require it to report success.
  it.each<RecordingCase>([
    { family: 'novatek4k', status: 0 },
    { family: 'novatek4k', status: -22 },
    { family: 'novatek57w', status: 0 },
  ])(
    'with recording on the $family camera sends the mode, then recording after its reply (status $status)',
    async ({ family, status }) => {
      const controller = await connected(family);
      // The condition narrows the family to the two keys whose state has a command table, as the
      // type itself allows more families.
      h.cameras.sim.state[family === 'novatek4k' ? 'novatek4k' : 'novatek57w'].commands.set(
        3001,
        () => novatekResult(NOVATEK.modeChange, status),
      );
      controller.isRecording.value = true;
      const sent = controller.requestModeChange({ changeModeToPlayback: true });
      await sent;
      await until(() => h.commands(family).length === 2, 'the recording command');
      expect(h.commands(family)).toEqual([
        `custom=1&cmd=${NOVATEK.modeChange}&par=1`,
        `custom=1&cmd=${NOVATEK.movieRecord}&par=1`,
      ]);
      expect(controller.isRecording.value).toBe(true);
    },
  );
});

/** A connection error as the socket layer raises it, wrapped by the HTTP client. */
function socketError(code: string, errno: number): AxiosError {
  const cause = Object.assign(new Error(`connect ${code} 192.0.2.1:80`), {
    code,
    errno,
    syscall: 'connect',
  });
  // AxiosError.from keeps the original error as the cause, which is where the system error details
  // remain available.
  return AxiosError.from(cause);
}

/** A connection failure as axios's XHR adapter raises it on a phone. */
function xhrNetworkError(description: string): AxiosError {
  // On this path there is no cause to inspect. The request has finished with status 0, and its
  // response text is the only description of what went wrong.
  const request = { readyState: 4, status: 0, responseText: description };
  return new AxiosError('Network Error', AxiosError.ERR_NETWORK, undefined, request);
}

describe('errorForIOSDevice', () => {
  let refused: unknown;
  // The table below is built before this hook runs, when the variable is still undefined. That is
  // why each row supplies its error through a function, called only inside the test.
  beforeAll(async () => {
    // A real refused connection on loopback (nothing listens on port 1).
    refused = await buildCameraClient('http://127.0.0.1:1', { timeoutMs: 1000, interceptor: false })
      .get('')
      .catch((error: unknown) => error);
  });

  type Case = {
    what: string;
    os?: string;
    tablet?: boolean;
    connection?: ConnectionKind;
    localNetworkAllowed?: boolean;
    localNetworkFails?: boolean;
    error: () => unknown;
    alert: { message: string; button: string } | null;
  };
  // The rows also fix the precedence: an unreachable host or a refused local network comes before
  // the connection kind, and a refused connection before the tablet rule. Unset fields mean an iOS
  // phone on Wi-Fi with local network access allowed.
  const cases: Case[] = [
    {
      what: 'on Android: nothing, whatever the error',
      os: 'android',
      connection: 'mobile',
      error: () => socketError('EHOSTUNREACH', -113),
      alert: null,
    },
    {
      what: 'a host that cannot be reached: the local-network alert, whatever the connection',
      connection: 'mobile',
      error: () => socketError('EHOSTUNREACH', -113),
      alert: {
        message: 'Device is not responding, please check Local Network privacy permission',
        button: 'Go to Settings',
      },
    },
    {
      what: 'a refused connection on Wi-Fi: the not-responding alert',
      error: () => refused,
      alert: { message: NOT_RESPONDING, button: 'OK' },
    },
    {
      what: 'a refused connection on mobile data: the mobile-data alert',
      connection: 'mobile',
      error: () => refused,
      alert: {
        message:
          'Your phone is currently connected to mobile data, this can cause issues connecting to wifi devices.',
        button: 'OK',
      },
    },
    {
      what: 'another failure on a phone: nothing',
      connection: 'mobile',
      error: () => new Error('Request failed with status code 500'),
      alert: null,
    },
    {
      what: 'another failure on a tablet on mobile data: the disable-mobile-data alert',
      tablet: true,
      connection: 'mobile',
      error: () => new AxiosError('timeout of 20000ms exceeded', AxiosError.ECONNABORTED),
      alert: {
        message:
          "we're having trouble connecting, you seem to have an internet connection, please try disabling mobile data while talking to your camera",
        button: 'OK',
      },
    },
    {
      what: 'another failure on a tablet on Wi-Fi: nothing',
      tablet: true,
      error: () => new Error('timeout of 20000ms exceeded'),
      alert: null,
    },
    // A phone's HTTP stack is XHR: "Network Error" without a cause, the
    // platform's description of the failure kept as the response text.
    {
      what: 'XHR, the local network refused: the local-network alert',
      localNetworkAllowed: false,
      error: () => xhrNetworkError('The Internet connection appears to be offline.'),
      alert: {
        message: 'Device is not responding, please check Local Network privacy permission',
        button: 'Go to Settings',
      },
    },
    {
      what: 'XHR naming "No route to host": the local-network alert',
      // The permission reads as allowed in this row, so the text alone has to be enough to choose
      // the local-network alert.
      error: () => xhrNetworkError('No route to host'),
      alert: {
        message: 'Device is not responding, please check Local Network privacy permission',
        button: 'Go to Settings',
      },
    },
    {
      what: 'XHR, local network allowed, on Wi-Fi: the not-responding alert',
      error: () => xhrNetworkError('Could not connect to the server.'),
      alert: { message: NOT_RESPONDING, button: 'OK' },
    },
    {
      what: 'XHR, local network allowed, on mobile data: the mobile-data alert',
      connection: 'mobile',
      error: () => xhrNetworkError('Could not connect to the server.'),
      alert: {
        message:
          'Your phone is currently connected to mobile data, this can cause issues connecting to wifi devices.',
        button: 'OK',
      },
    },
    {
      what: 'XHR, a permission that cannot be read: the not-responding alert',
      localNetworkFails: true,
      // The permission check rejects and the text is empty, so there is no sign of a refused local
      // network and the ordinary not-responding alert is used.
      error: () => xhrNetworkError(''),
      alert: { message: NOT_RESPONDING, button: 'OK' },
    },
    {
      what: 'XHR on Android: nothing',
      os: 'android',
      localNetworkAllowed: false,
      error: () => xhrNetworkError('The Internet connection appears to be offline.'),
      alert: null,
    },
  ];

  it.each(cases)('$what', async (c) => {
    const { os = 'ios', tablet, connection = 'wifi', error, alert } = c;
    const phone = newPhone(os, { tablet });
    phone.connectivity.kind = connection;
    phone.localNetwork.allowed = c.localNetworkAllowed ?? true;
    if (c.localNetworkFails) {
      phone.localNetwork.check = () => Promise.reject(new Error('module missing'));
    }
    // The phone has to be in place before the controller is created, so that the controller works
    // with this one.
    h.setPhone(phone);
    const controller = h.startStored();
    render(<AlertDialogHost />);

    const failure = error();
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // The promise is kept and not awaited here, because it resolves only once the alert's button
      // is pressed. Awaiting it before the press would block the test.
      done = controller.errorForIOSDevice(failure);
    });
    await flush(10);

    if (alert === null) {
      // Without an alert there is no button to wait for, so the call finishes by itself, and the
      // status stays at loading because this method sets the error only together with an alert.
      await done;
      expect(AlertDialogs.openCount).toBe(0);
      expect(controller.status.kind).toBe('loading');
      return;
    }
    expect(screen.getByText('Pairing unsuccessful')).toBeTruthy();
    expect(screen.getByText(alert.message)).toBeTruthy();
    // The error status is already set while the alert is still open, and it carries the original
    // error's message, not the alert's text.
    expect(controller.status).toEqual({
      kind: 'error',
      message: (failure as Error).message,
    });
    fireEvent.press(screen.getByText(alert.button));
    await done;
    expect(AlertDialogs.openCount).toBe(0);
    // Only the local-network alert leads to the system settings; the OK button just closes the
    // dialog.
    expect(phone.openAppSettings).toHaveBeenCalledTimes(alert.button === 'Go to Settings' ? 1 : 0);
  });

  it('a socket error that carries no operating-system error shows nothing', async () => {
    h.setPhone(newPhone('ios'));
    const controller = h.startStored();
    // This error names a system call but has neither a code nor an error number, so it matches
    // none of the connection failures and the status is left alone.
    const error = AxiosError.from(Object.assign(new Error('socket closed'), { syscall: 'read' }));
    await controller.errorForIOSDevice(error);
    expect(AlertDialogs.openCount).toBe(0);
    expect(controller.status.kind).toBe('loading');
  });

  it('a 4K camera that cuts the first command shows the not-responding alert on iOS and fails', async () => {
    h.setPhone(newPhone('ios'));
    // Only the mode command is cut, so the probe before it still gets its answer.
    h.server('novatek4k').fail(`cmd=${NOVATEK.modeChange}`, { kind: 'destroy' });
    render(<AlertDialogHost />);
    const controller = h.start('novatek4k');
    await settled(controller);
    await until(() => AlertDialogs.openCount === 1, 'the alert');

    expect(screen.getByText(NOT_RESPONDING)).toBeTruthy();
    // The message is Node's own text for a connection closed before a response arrived.
    expect(controller.status).toEqual({ kind: 'error', message: 'socket hang up' });
    // The chain stops at the first failed command: nothing follows it, and it is not repeated.
    expect(h.commands('novatek4k')).toEqual([`custom=1&cmd=${NOVATEK.modeChange}&par=1`]);
  });
});
