/*
 * Exercises the camera socket link over real TCP connections to the simulator, while the link's
 * own clock is faked and moved by hand. Each test builds a link through a harness that records
 * what its callbacks receive, then injects a fault or an ending and compares those records with
 * what the simulator saw. Because timers are fake but network traffic is not, tests advance the
 * clock for heartbeats and time-outs and wait in real time for bytes to travel. One group swaps in
 * scripted sockets to fire events by hand. The simulator is shared, so the hooks must empty its
 * records and wait for its connections to end between tests.
 */
import net from 'node:net';

import {
  CameraSocketLink,
  SocketReplyError,
  type CameraSocketLinkOptions,
} from '@/api/session/camera_socket_link';
import { appClock } from '@/framework';
import { nodeTcpSockets } from '@/platform/tcp/node';
import type { TcpSocket } from '@/platform/tcp/types';
import { startSimulator } from '@/test_support/simulator';
import { scriptedSockets } from '@/test_support/sockets';
import { eventually, realPause } from '@/test_support/waits';
import { HUAWEI_SOCKET } from '@sim/commands';
import { encodeFrame } from '@sim/frame_codec';
import { notification57W } from '@sim/tcp_57w';
import { cardReplyPayload, defaultHuaweiCardSizes } from '@sim/tcp_huawei';

const HEARTBEAT = [0xff, 0xf0, 0x00, 0x45, 0x01, 0x00, 0x11, 0x11, 0x11, 0x11, 0x00, 0x00];
const HEARTBEAT_57W = [0xff, 0xf0, 0x00, 0xd4, 0x01, 0x00, 0x00, 0x00, 0x0b, 0xc8, 0x00, 0x00];
const CARD_QUERY = [0xff, 0xf0, 0x00, 0x88, 0x01, 0x00, 0x00, 0x00, 0x80, 0x07, 0x00, 0x00];

const sim = startSimulator();

beforeEach(() => {
  // The three exceptions stay real because Node's sockets and streams depend on them; with them
  // faked, connects and reads could hang. Timeouts, intervals and the date are fake and move only
  // when a test advances them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Setting the length to zero empties the simulator's own array in place, so the simulator goes
  // on recording into the same one and counts start from zero in each test.
  sim.state.huaweiSocket.received.length = 0;
  sim.state.novatek57wSocket.received.length = 0;
});

afterEach(async () => {
  // Taking the links out with splice also empties the list, so the next clean-up does not close
  // them a second time. Closing comes first because the wait at the end needs every connection
  // gone.
  for (const link of links.splice(0)) link.close();
  for (const server of Object.values(sim.tcp)) server.clearFaults();
  // Drops the command handlers a test installed, such as the one that leaves the card query
  // unanswered; otherwise later tests would get no reply to that query either.
  sim.state.huaweiSocket.commands.clear();
  jest.useRealTimers();
  await until(
    () => sim.tcp.huaweiSocket.connections + sim.tcp.novatek57wSocket.connections === 0,
    'the sockets to close',
  );
});

/** Waits in real time (the app's clock is fake here) until `check` holds. */
const until = (check: () => boolean, what: string) => eventually(check, what, 3000);

type Harness = {
  link: CameraSocketLink;
  messages: number[][];
  errors: string[];
  closes: number;
  logs: string[];
  changes: (TcpSocket | null)[];
};

const links: CameraSocketLink[] = [];

/**
 * Builds a link that is not yet connected and registers it for clean-up. Overrides are spread last
 * and replace the recording callbacks outright, so a test that passes its own onMessage must push
 * into the messages itself if it wants them recorded.
 */
function harness(
  kind: 'huawei' | '57w' = 'huawei',
  overrides: Partial<CameraSocketLinkOptions> = {},
): Harness {
  // The cast covers the short time in which the link is absent: the callbacks below need the
  // record object before the link that takes them can be constructed.
  const h = { messages: [], errors: [], closes: 0, logs: [], changes: [] } as unknown as Harness;
  h.link = new CameraSocketLink({
    name: kind,
    sockets: nodeTcpSockets,
    clock: appClock(),
    target: () => ({
      host: sim.host,
      port: kind === 'huawei' ? sim.ports.huaweiSocket : sim.ports.novatek57wSocket,
    }),
    messages: kind === 'huawei' ? 'frames' : 'notifications',
    heartbeat: () => Uint8Array.from(kind === 'huawei' ? HEARTBEAT : HEARTBEAT_57W),
    onMessage: (m) => h.messages.push(Array.from(m)),
    onError: (e) => h.errors.push(e.message),
    onClose: () => (h.closes += 1),
    onChange: (socket) => h.changes.push(socket),
    log: (line) => h.logs.push(line),
    ...overrides,
  });
  links.push(h.link);
  return h;
}

const heartbeatsAtCamera = () =>
  sim.state.huaweiSocket.received.filter((f) => f.command === HUAWEI_SOCKET.heartbeat).length;

describe('heartbeat', () => {
  it('sends the first heartbeat 5 seconds after connecting, then every 5 seconds', async () => {
    const h = harness();
    await h.link.connect();
    jest.advanceTimersByTime(4999);
    // The fake clock does not move network traffic. This real pause gives a heartbeat sent too
    // early time to reach the simulator, so that the count of zero means something.
    await realPause(20);
    expect(heartbeatsAtCamera()).toBe(0);
    jest.advanceTimersByTime(1);
    await until(() => h.messages.length === 1, 'the echo');
    expect(h.messages).toEqual([HEARTBEAT]);
    // Ten more seconds bring the heartbeats due at 10 s and 15 s, so one echo becomes three.
    jest.advanceTimersByTime(10000);
    await until(() => h.messages.length === 3, 'two more echoes');
    expect(heartbeatsAtCamera()).toBe(3);
  });

  it('sends the 57W heartbeat frame 3016', async () => {
    const h = harness('57w');
    await h.link.connect();
    jest.advanceTimersByTime(5000);
    await until(() => sim.state.novatek57wSocket.received.length === 1, 'the heartbeat');
    // The code sits in the frame as 0x0b, 0xc8: 11 × 256 + 200 = 3016.
    expect(sim.state.novatek57wSocket.received[0].command).toBe(3016);
  });
});

describe('messages from the byte stream', () => {
  it.each(['split', 'join'] as const)(
    'hands over whole frames when the camera does %s',
    async (fault) => {
      const h = harness();
      await h.link.connect();
      // Set before the writes so that it applies to the replies. Whether they come in pieces or
      // run together, the listener must get the same two whole frames in the order of the queries.
      sim.tcp.huaweiSocket.fault(fault);
      h.link.write(Uint8Array.from(HEARTBEAT));
      h.link.write(Uint8Array.from(CARD_QUERY));
      await until(() => h.messages.length === 2, 'both replies');
      expect(h.messages[0]).toEqual(HEARTBEAT);
      expect(h.messages[1].slice(0, 12)).toEqual([
        0xff, 0xf0, 0x01, 0x32, 0x01, 0x00, 0x00, 0x00, 0x80, 0x08, 0x00, 0x11,
      ]);
      // The 12 bytes compared above and 17 more, the number that the last two of them (0x00, 0x11)
      // spell.
      expect(h.messages[1]).toHaveLength(29);
    },
  );

  it('hands on a frame whose checksum does not match, logs it and reads on', async () => {
    const h = harness();
    await h.link.connect();
    sim.tcp.huaweiSocket.fault('corrupt');
    h.link.write(Uint8Array.from(CARD_QUERY));
    h.link.write(Uint8Array.from(HEARTBEAT));
    await until(() => h.messages.length === 2, 'both replies');
    expect(h.messages[0].slice(8, 10)).toEqual([0x80, 0x08]);
    expect(h.messages[1]).toEqual(HEARTBEAT);
    // Exactly one line is expected, so only the first reply was damaged and the heartbeat after it
    // was read without complaint. A wrong checksum is logged, but the frame still reaches the
    // listener and the socket stays open.
    expect(h.logs).toEqual([
      'huawei: frame 0x8008 carries checksum 0x133, its bytes sum to 0x132; read anyway',
    ]);
    expect(h.link.isOpen).toBe(true);
    expect(h.errors).toEqual([]);
  });

  it.each(['short'] as const)('drops a %s frame, logs it and reads on', async (fault) => {
    const h = harness();
    await h.link.connect();
    sim.tcp.huaweiSocket.fault(fault);
    h.link.write(Uint8Array.from(CARD_QUERY));
    h.link.write(Uint8Array.from(HEARTBEAT));
    h.link.write(Uint8Array.from(HEARTBEAT));
    // The condition holds once one good frame and one log line are there; the pause after it lets
    // the rest arrive before the exact comparison. The cut card reply must be missing, and both
    // heartbeats behind it must survive.
    await until(() => h.messages.length >= 1 && h.logs.length > 0, 'the good frames');
    await realPause(20);
    expect(h.messages).toEqual([HEARTBEAT, HEARTBEAT]);
    expect(h.logs[0]).toMatch(/^huawei: dropped \d+ bytes/);
    expect(h.link.isOpen).toBe(true);
    expect(h.errors).toEqual([]);
  });

  it('hands over whole notifications, split or joined', async () => {
    const h = harness('57w');
    await h.link.connect();
    // The connect can resolve on this side before the simulator has counted the connection, and a
    // broadcast sent in that gap would reach nobody.
    await until(() => sim.tcp.novatek57wSocket.connections === 1, 'the connection');
    sim.tcp.novatek57wSocket.fault('split');
    sim.tcp.novatek57wSocket.broadcast(notification57W('5'));
    sim.tcp.novatek57wSocket.fault('join');
    sim.tcp.novatek57wSocket.broadcast(notification57W('6'));
    sim.tcp.novatek57wSocket.broadcast(notification57W('7'));
    await until(() => h.messages.length === 3, 'three notifications');
    const texts = h.messages.map((m) => Buffer.from(m).toString('utf8').trim());
    // The status numbers 5, 6 and 7 identify the three notifications, so this checks order as well
    // as completeness; the next line checks that none was cut or merged with its neighbour.
    expect(texts.map((t) => /<Status>(.*)<\/Status>/.exec(t)?.[1])).toEqual(['5', '6', '7']);
    expect(texts.every((t) => t.startsWith('<?xml') && t.endsWith('</Function>'))).toBe(true);
  });

  it('logs a message whose handling fails and handles the next', async () => {
    let first = true;
    const h = harness('huawei', {
      onMessage: (m) => {
        if (first) {
          first = false;
          throw new RangeError('unreadable');
        }
        h.messages.push(Array.from(m));
      },
    });
    await h.link.connect();
    // Both frames go out in one write, and the listener throws on the first echo only. The second
    // must still be delivered, which shows that a failing listener ends neither the reading nor
    // the socket.
    h.link.write(Uint8Array.from([...HEARTBEAT, ...HEARTBEAT]));
    await until(() => h.messages.length === 1, 'the second frame');
    expect(h.logs).toEqual(['huawei: a message could not be handled (RangeError: unreadable)']);
  });
});

describe('one socket at a time', () => {
  it('ends the open socket and its heartbeat before connecting again', async () => {
    const h = harness();
    const first = await h.link.connect();
    const second = await h.link.connect();
    expect(first.isOpen).toBe(false);
    expect(second.isOpen).toBe(true);
    await until(() => sim.tcp.huaweiSocket.connections === 1, 'the old socket to close');
    jest.advanceTimersByTime(5000);
    await until(() => h.messages.length === 1, 'one echo');
    await realPause(20);
    // Two heartbeats here would mean that the first socket's timer survived the second connect.
    expect(heartbeatsAtCamera()).toBe(1);
  });

  it('leaves one socket when a connect comes while another is connecting', async () => {
    const h = harness();
    // The counter keeps running across tests, so the check below compares with this starting
    // value. Both connects do reach the camera, hence plus 2, yet both promises resolve with the
    // one socket that is kept.
    const accepted = sim.tcp.huaweiSocket.accepted;
    const [a, b] = await Promise.all([h.link.connect(), h.link.connect()]);
    expect(a).toBe(b);
    expect(h.link.socket).toBe(b);
    await until(() => sim.tcp.huaweiSocket.accepted === accepted + 2, 'both connections');
    await until(() => sim.tcp.huaweiSocket.connections === 1, 'the replaced one to close');
    jest.advanceTimersByTime(5000);
    await until(() => heartbeatsAtCamera() === 1, 'one heartbeat');
    await realPause(20);
    expect(heartbeatsAtCamera()).toBe(1);
  });

  it('destroys a connection that completes after the link was closed', async () => {
    const h = harness();
    const pending = h.link.connect();
    // Closes while the connect is still under way. The waiting promise must reject, and closing is
    // final: the later connect at the end of the test fails with the same message.
    h.link.close();
    await expect(pending).rejects.toThrow('The camera connection has been closed');
    await until(() => sim.tcp.huaweiSocket.connections === 0, 'the late socket to close');
    expect(h.link.socket).toBeNull();
    await expect(h.link.connect()).rejects.toThrow('The camera connection has been closed');
  });

  it('ignores whatever arrives after destroy', async () => {
    const h = harness('57w');
    await h.link.connect();
    await until(() => sim.tcp.novatek57wSocket.connections === 1, 'the connection');
    h.link.destroy();
    // Sent straight after the destroy, before the simulator can have noticed the end. Nothing may
    // reach the listener, and closes stays 0 because an ending asked for on this side is not
    // reported as a close.
    sim.tcp.novatek57wSocket.broadcast(notification57W('6'));
    await until(() => sim.tcp.novatek57wSocket.connections === 0, 'the camera side to end');
    await realPause(20);
    expect([h.messages, h.errors, h.closes]).toEqual([[], [], 0]);
    expect(h.link.write(Uint8Array.from(HEARTBEAT_57W))).toBe(false);
  });
});

describe('the end of a socket', () => {
  it('reports a camera that closes the socket once, and stops the heartbeat', async () => {
    const h = harness();
    await h.link.connect();
    sim.tcp.huaweiSocket.fault('close');
    h.link.write(Uint8Array.from(HEARTBEAT));
    await until(() => h.closes === 1, 'the close');
    expect(h.errors).toEqual([]);
    expect(h.link.socket).toBeNull();
    expect(h.changes.at(-1)).toBeNull();
    // No pending fake timer is left, which proves the heartbeat was cancelled and not merely
    // failing to write.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports a reset as an error once', async () => {
    const h = harness();
    await h.link.connect();
    sim.tcp.huaweiSocket.fault('reset');
    h.link.write(Uint8Array.from(HEARTBEAT));
    await until(() => h.errors.length === 1, 'the error');
    await realPause(20);
    // A reset is reported through onError alone. The zero closes below show that the same ending
    // is not announced a second time through onClose.
    expect(h.errors).toHaveLength(1);
    expect(h.closes).toBe(0);
    expect(h.link.socket).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('rejects a connection that cannot be made and leaves no socket', async () => {
    const port = await closedPort();
    const h = harness('huawei', { target: () => ({ host: sim.host, port }) });
    await expect(h.link.connect()).rejects.toThrow();
    expect(h.link.socket).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
    // A failed connect is told only to its caller, by the rejected promise; the error and close
    // callbacks are for sockets that had opened.
    expect([h.errors, h.closes]).toEqual([[], 0]);
  });
});

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = net.createServer();
  // Port 0 lets the system pick a free port. The server is closed again before the number is
  // returned, so a connect to it finds no listener.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe('events of a replaced socket', () => {
  // Events the test fires by hand, as a platform may still deliver queued ones.
  it('are ignored: data, errors and closes of the socket it replaced', async () => {
    const { sockets, opened } = scriptedSockets();
    const h = harness('huawei', { sockets });
    await h.link.connect();
    await h.link.connect();
    expect(opened[0].socket.destroyed).toBe(true);

    // These handlers run synchronously, so the expectations follow without any wait. The link has
    // to tell by socket, not by its own state, which events count: the same data sent through the
    // second socket below is delivered.
    opened[0].events.data(Uint8Array.from(HEARTBEAT));
    opened[0].events.error(new Error('late reset'));
    opened[0].events.close(true);
    expect([h.messages, h.errors, h.closes]).toEqual([[], [], 0]);
    expect(h.link.socket).toBe(opened[1].socket);

    opened[1].events.data(Uint8Array.from(HEARTBEAT));
    expect(h.messages).toEqual([HEARTBEAT]);
  });
});

describe('waiting for a reply', () => {
  const CARD_REPLY = HUAWEI_SOCKET.cardReply;
  /** The command code of a frame (bytes 6 to 9). */
  const codeOf = (frame: Uint8Array) => Buffer.from(frame).readUInt32BE(6);
  const isCardReply = (frame: Uint8Array) => codeOf(frame) === CARD_REPLY;
  /** The camera takes the card query but does not answer it. */
  const silentCardQuery = () =>
    sim.state.huaweiSocket.commands.set(HUAWEI_SOCKET.cardQuery, () => null);
  // Tests wait for this before they advance the clock or end the socket, so that the query has
  // really gone out and the wait is pending on a silent camera.
  const cardQueryAtCamera = () =>
    until(
      () => sim.state.huaweiSocket.received.some((f) => f.command === HUAWEI_SOCKET.cardQuery),
      'the card query at the camera',
    );

  it('resolves with the reply that arrives split across chunks, after the listener had it', async () => {
    const h = harness();
    await h.link.connect();
    sim.tcp.huaweiSocket.fault('split');
    let atListener: number[][] = [];
    const reply = await h.link.awaitReply(Uint8Array.from(CARD_QUERY), {
      accepts: (frame) => {
        // A copy of what the listener had received at the moment the test ran. It already contains
        // the reply, which fixes the order: listener first, then the waiting caller.
        atListener = [...h.messages];
        return isCardReply(frame);
      },
      timeoutMs: 1000,
    });
    expect(reply).toHaveLength(29);
    expect(codeOf(reply)).toBe(CARD_REPLY);
    expect(atListener).toEqual([Array.from(reply)]);
  });

  it('passes over a frame the test refuses and resolves with the one it accepts', async () => {
    const h = harness();
    await h.link.connect();
    const tested: number[] = [];
    // Nothing is awaited between this write and the wait below, so the heartbeat's echo arrives
    // while the wait is on and is offered to it first. A refused frame does not end the wait and
    // still reaches the listener.
    h.link.write(Uint8Array.from(HEARTBEAT));
    const reply = await h.link.awaitReply(Uint8Array.from(CARD_QUERY), {
      accepts: (frame) => {
        tested.push(codeOf(frame));
        return isCardReply(frame);
      },
      timeoutMs: 1000,
    });
    expect(tested).toEqual([HUAWEI_SOCKET.heartbeat, CARD_REPLY]);
    expect(codeOf(reply)).toBe(CARD_REPLY);
    expect(h.messages.map((m) => codeOf(Uint8Array.from(m)))).toEqual([
      HUAWEI_SOCKET.heartbeat,
      CARD_REPLY,
    ]);
  });

  it('fails with a time-out error when the reply comes late, which still reaches the listener', async () => {
    const h = harness();
    await h.link.connect();
    silentCardQuery();
    // Turning the rejection into a value gives the promise a handler at once, so the time-out can
    // fire before the test awaits it without an unhandled rejection.
    const outcome = h.link
      .awaitReply(Uint8Array.from(CARD_QUERY), { accepts: isCardReply, timeoutMs: 500 })
      .then(
        () => 'resolved',
        (error: unknown) => error,
      );
    await cardQueryAtCamera();
    // Checks the limit to the millisecond: still pending at 499 ms, failed once the next advance
    // makes it 500.
    jest.advanceTimersByTime(499);
    await realPause(10);
    let settledWith: unknown = 'pending';
    void outcome.then((value) => (settledWith = value));
    await realPause(10);
    expect(settledWith).toBe('pending');
    jest.advanceTimersByTime(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(SocketReplyError);
    expect(error).toMatchObject({
      reason: 'timed-out',
      message: 'huawei: no reply within 500 ms',
    });

    // The wait is over, so this frame has only the listener to go to. A time-out gives up one wait
    // and leaves the link open and reading.
    sim.tcp.huaweiSocket.broadcast(
      encodeFrame(CARD_REPLY, cardReplyPayload(defaultHuaweiCardSizes())),
    );
    await until(() => h.messages.length === 1, 'the late reply at the listener');
    expect(h.link.isOpen).toBe(true);
    expect(h.errors).toEqual([]);
  });

  type EndCase = { what: string; end: (h: Harness) => unknown };
  it.each<EndCase>([
    { what: 'the camera closes the socket', end: () => sim.tcp.huaweiSocket.closeConnections() },
    { what: 'the camera resets the socket', end: () => sim.tcp.huaweiSocket.resetConnections() },
    { what: 'the link is destroyed', end: (h) => h.link.destroy() },
    { what: 'a new connect replaces the socket', end: (h) => h.link.connect() },
  ])('fails at once, without waiting for the time-out, when $what', async ({ end }) => {
    const h = harness();
    await h.link.connect();
    silentCardQuery();
    // The fake clock is not advanced in this test, so the 60-second limit cannot expire; only the
    // end of the socket can settle the wait.
    const wait = h.link.awaitReply(Uint8Array.from(CARD_QUERY), {
      accepts: isCardReply,
      timeoutMs: 60_000,
    });
    await cardQueryAtCamera();
    // The expectation is attached before the socket is ended, so the rejection is already handled
    // when it comes, even if that happens while the ending itself is being awaited.
    const failed = expect(wait).rejects.toMatchObject({
      name: 'SocketReplyError',
      reason: 'closed',
      message: 'huawei: the connection ended while waiting for a reply',
    });
    await end(h);
    await failed;
  });

  it('fails at once when no socket is open, sending nothing', async () => {
    const h = harness();
    await expect(
      h.link.awaitReply(Uint8Array.from(CARD_QUERY), { accepts: isCardReply, timeoutMs: 1000 }),
    ).rejects.toMatchObject({ reason: 'not-open' });
    // Gives a query sent by mistake time to show up at the simulator before its empty record is
    // checked.
    await realPause(20);
    expect(sim.state.huaweiSocket.received).toEqual([]);
  });

  it('fails with the error of a test that throws', async () => {
    const h = harness();
    await h.link.connect();
    const wait = h.link.awaitReply(Uint8Array.from(CARD_QUERY), {
      accepts: () => {
        throw new RangeError('unreadable reply');
      },
      timeoutMs: 1000,
    });
    await expect(wait).rejects.toThrow('unreadable reply');
    // The listener had the frame before the test threw. The error goes to the waiting caller alone
    // and, as after a time-out, the link stays open.
    expect(h.messages).toHaveLength(1);
    expect(h.link.isOpen).toBe(true);
  });
});
