/**
 * One connection to one camera, from the moment the camera screen opens
 * until it closes. Every screen of the connection (the dashboard, the
 * settings screens, the galleries) takes it from the container instead of
 * reaching into another screen's controller. It owns:
 * - the HTTP client and the command client on it,
 * - the CGI camera's one configuration writer (two writers would overwrite
 *   each other's changes),
 * - the camera socket (Huawei-module frames or 57W notifications) with its
 *   heartbeat: at most one per connection,
 * - the connection's close scope: work stepped through it, or through a
 *   child scope of a screen, ends when the connection closes.
 *
 * Closing the session (its route leaves) aborts what its client still has
 * in flight and ends the socket.
 */
import type { CameraFamily, FamilyId } from '@/api/families';
import { CgiConfigWriter } from '@/api/services/cgi_config_writer';
import { DeviceService, DeviceServiceProtocol } from '@/api/services/device_service';
import { HttpClient, type CameraHttpClient } from '@/api/utilities/http_client';
import { PreferencesUtility } from '@/api/utilities/preferences_utility';
import { appContainer, Controller, rx, type Clock } from '@/framework';
import { tcpSockets } from '@/platform/tcp';
import type { TcpSockets } from '@/platform/tcp/types';

import {
  CameraSocketLink,
  SocketReplyError,
  type CameraSocketLinkOptions,
  type ReplyWait,
} from './camera_socket_link';
import { CloseScope } from './close_scope';

/** What the camera screen offers the connection's other screens. */
export interface CameraDashboard {
  /** Reads `family`'s values of the camera into the dashboard again (after a setting changed). */
  reloadValues(family: FamilyId): Promise<void>;
}

/** The socket a screen asks for; the session adds the sockets and the clock. */
export type SessionSocketOptions = Omit<CameraSocketLinkOptions, 'sockets' | 'clock'>;

export type CameraSessionOptions = {
  /** The command client; one on `client` (or on a new client for the stored family) otherwise. */
  service?: DeviceService;
  /** The HTTP client; `HttpClient.create()` for the stored family unless given. */
  client?: CameraHttpClient;
  /** Opens the camera socket (the platform's unless a test runs on Node's). */
  sockets?: TcpSockets;
  clock?: Clock;
  /** The connected camera's family; the stored one unless given. */
  family?: CameraFamily | null;
};

export class CameraSession extends Controller {
  /** The connected camera's family; null when the stored camera names none. */
  readonly family: CameraFamily | null;
  readonly service: DeviceService;
  /** The connection's one writer of the CGI camera's whole configuration. */
  readonly cgiWriter: CgiConfigWriter;
  /** Ends when the connection closes. */
  readonly scope = new CloseScope();
  /**
   * The Huawei-module socket's acknowledgement flag: cleared before a
   * command is written, set by the socket listener when the camera
   * acknowledges one. The dashboard and the settings screens share it.
   */
  readonly socketAcknowledged = rx(false);

  private readonly sockets: TcpSockets;
  private link: CameraSocketLink | null = null;
  private attached: CameraDashboard | null = null;

  constructor(options: CameraSessionOptions = {}) {
    super({ clock: options.clock });
    this.family =
      options.family === undefined ? PreferencesUtility.currentFamily() : options.family;
    this.service = options.service ?? new DeviceService(options.client ?? HttpClient.create());
    this.sockets = options.sockets ?? tcpSockets;
    this.cgiWriter = new CgiConfigWriter(this.service, { clock: this.clock });
  }

  override onInit(): void {
    super.onInit();
    this.abortRequestsOnClose();
  }

  /**
   * Every request of the connection's command client carries the scope's
   * abort signal, so closing the connection ends what is in flight instead
   * of waiting for the camera's answer or the time-out.
   */
  private abortRequestsOnClose(): void {
    const client = this.service.client;
    if (!client) return;
    const signal = this.scope.signal;
    const id = client.interceptors.request.use((config) => {
      if (!config.signal) config.signal = signal;
      return config;
    });
    this.own(() => client.interceptors.request.eject(id));
  }

  override onClose(): void {
    this.link?.close();
    this.scope.close();
    super.onClose();
  }

  /** The HTTP client of the command client; undefined when a test's client hides it. */
  get client(): CameraHttpClient | undefined {
    return this.service.client;
  }

  // ---------------------------------------------------------------------------
  // The camera socket

  /**
   * The connection's camera socket link, made at the first call with
   * `options`; later calls get the same link (their options are not used).
   */
  socket(options: SessionSocketOptions): CameraSocketLink {
    if (this.link) return this.link;
    this.link = new CameraSocketLink({ ...options, sockets: this.sockets, clock: this.clock });
    return this.link;
  }

  /** The socket link once one has been asked for; null before. */
  get socketLink(): CameraSocketLink | null {
    return this.link;
  }

  /**
   * Writes `frame` on the camera socket and resolves with the first later
   * message that `wait.accepts` takes; fails at once without a socket, when
   * the socket ends meanwhile, and with a `SocketReplyError` after
   * `wait.timeoutMs`.
   */
  awaitSocketReply(frame: Uint8Array, wait: ReplyWait): Promise<Uint8Array> {
    if (!this.link) {
      return Promise.reject(new SocketReplyError('not-open', 'No camera socket has been opened'));
    }
    return this.link.awaitReply(frame, wait);
  }

  /** Writes `frame` when the socket is open; false when there is none to write on. */
  writeOnSocket(frame: Uint8Array): boolean {
    return this.link?.write(frame) ?? false;
  }

  // ---------------------------------------------------------------------------
  // The camera screen

  /** The camera screen registers itself while it is open; the returned function detaches it. */
  attachDashboard(dashboard: CameraDashboard): () => void {
    this.attached = dashboard;
    return () => {
      if (this.attached === dashboard) this.attached = null;
    };
  }

  /** The open camera screen; fails when it is not open. */
  get dashboard(): CameraDashboard {
    if (!this.attached) throw new Error('The camera screen is not open');
    return this.attached;
  }
}

/** The connection's command client as the container serves it under `DeviceServiceProtocol`. */
export function findDeviceService(): DeviceService {
  const service = appContainer.find(DeviceServiceProtocol);
  if (!(service instanceof DeviceService)) {
    throw new TypeError('DeviceServiceProtocol is not served by a DeviceService');
  }
  return service;
}
