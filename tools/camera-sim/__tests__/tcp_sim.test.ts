/*
 * Talks to the simulator's raw camera sockets over real TCP and compares the exact bytes that come
 * back. A bare client connects, sends frames and polls until the expected amount has arrived;
 * tests that push data wait first until the simulator has counted the connection. Faults are set
 * on the simulator side and are spent on the messages it sends next. The last groups reach the
 * same sockets through the WebSocket bridge and the console commands. Each test has its own
 * simulator, so connection counts and recorded frames start from nothing.
 */
import net from 'node:net';
import { WebSocket } from 'ws';

import { HUAWEI_SETTING, HUAWEI_SOCKET, NOVATEK } from '../commands';
import { runConsoleCommand } from '../console_commands';
import { startCameraSim, type CameraSim } from '../sim';
import { notification57W } from '../tcp_57w';
import { configUpdateFrame } from '../tcp_huawei';
import { fetchText } from '../test_client';

let sim: CameraSim;

beforeEach(async () => {
  sim = await startCameraSim();
});

afterEach(async () => {
  await sim.close();
});

/**
 * Frame layout, big-endian: ff f0, a two-byte checksum, 01 00, a four-byte command, a two-byte
 * body length, then the body. The checksum is the sum of all bytes after it; here 0x01 + 4 * 0x11
 * = 0x45.
 */
const HEARTBEAT = [0xff, 0xf0, 0x00, 0x45, 0x01, 0x00, 0x11, 0x11, 0x11, 0x11, 0x00, 0x00];
const CARD_QUERY = [0xff, 0xf0, 0x00, 0x88, 0x01, 0x00, 0x00, 0x00, 0x80, 0x07, 0x00, 0x00];
const FILE_QUERY = [0xff, 0xf0, 0x00, 0x8a, 0x01, 0x00, 0x00, 0x00, 0x80, 0x09, 0x00, 0x00];
const FORMAT = [0xff, 0xf0, 0x00, 0x90, 0x01, 0x00, 0x00, 0x00, 0x80, 0x0f, 0x00, 0x00];
const DELETE_COMMON = [0xff, 0xf0, 0x00, 0x96, 0x01, 0x00, 0x00, 0x00, 0x80, 0x15, 0x00, 0x00];
/**
 * Command 0x7003 with a body of one byte, 0x0a. The sum 0x01 + 0x70 + 0x03 + 0x01 + 0x0a gives
 * 0x7f.
 */
const VOLUME_10 = [0xff, 0xf0, 0x00, 0x7f, 0x01, 0x00, 0x00, 0x00, 0x70, 0x03, 0x00, 0x01, 0x0a];
/**
 * Same layout, with the command 0x0bc8, which is 3016 in decimal.
 */
const HEARTBEAT_57W = [0xff, 0xf0, 0x00, 0xd4, 0x01, 0x00, 0x00, 0x00, 0x0b, 0xc8, 0x00, 0x00];

/** A bare TCP client that records each chunk as it arrived. */
class Client {
  /**
   * Kept chunk by chunk, because the split and join faults show only in where one write ends and
   * the next begins.
   */
  readonly chunks: number[][] = [];
  ended = false;
  error: NodeJS.ErrnoException | null = null;
  private readonly socket: net.Socket;

  constructor(port: number) {
    this.socket = net.createConnection({ host: '127.0.0.1', port });
    this.socket.on('data', (chunk) => this.chunks.push([...chunk]));
    this.socket.on('end', () => (this.ended = true));
    // Without this listener Node would throw on a reset connection; the reset test reads the
    // stored error instead.
    this.socket.on('error', (error) => (this.error = error));
  }

  ready(): Promise<void> {
    // Must be called right after construction: "connect" is emitted once, and a listener added
    // later would wait in vain.
    return new Promise((resolve) => this.socket.once('connect', () => resolve()));
  }

  send(bytes: number[]): void {
    this.socket.write(Buffer.from(bytes));
  }

  get bytes(): number[] {
    return this.chunks.flat();
  }

  destroy(): void {
    this.socket.destroy();
  }
}

/**
 * Checks up to 200 times, 5 ms apart, so it gives up after about a second and names what it waited
 * for. It returns as soon as the check holds, so it cannot show that nothing more will follow.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function huaweiClient(): Promise<Client> {
  const client = new Client(sim.ports.huaweiSocket);
  await client.ready();
  // The client can see its connection as open before the simulator has registered it, and a
  // broadcast sent in between would miss it. The test for exactly 1 suits the first client of a
  // test only.
  await until(() => sim.tcp.huaweiSocket.connections === 1, 'the connection');
  return client;
}

describe('Huawei-module socket', () => {
  it('echoes the heartbeat', async () => {
    const client = await huaweiClient();
    client.send(HEARTBEAT);
    await until(() => client.bytes.length === 12, 'the echo');
    expect(client.bytes).toEqual(HEARTBEAT);
    client.destroy();
  });

  it('answers the card and file queries with the card figures', async () => {
    const client = await huaweiClient();
    client.send([...CARD_QUERY, ...FILE_QUERY]);
    // Each reply is 12 bytes of header plus its body: 0x11 = 17 bytes make 29, and 0x19 = 25 bytes
    // make 37. The bodies hold one zero byte and then figures of eight bytes each. Both queries go
    // out in one write and are answered in order.
    await until(() => client.bytes.length === 29 + 37, 'both replies');
    // prettier-ignore
    expect(client.bytes).toEqual([
      0xff, 0xf0, 0x01, 0x32, 0x01, 0x00, 0x00, 0x00, 0x80, 0x08, 0x00, 0x11,
      0x00, 0x00, 0x00, 0x00, 0x07, 0x70, 0x00, 0x00, 0x00,
      0x00, 0x00, 0x00, 0x01, 0x20, 0x00, 0x00, 0x00,
      0xff, 0xf0, 0x01, 0x4a, 0x01, 0x00, 0x00, 0x00, 0x80, 0x0a, 0x00, 0x19,
      0x00, 0x00, 0x00, 0x00, 0x00, 0x40, 0x00, 0x00, 0x00,
      0x00, 0x00, 0x00, 0x00, 0x00, 0x60, 0x00, 0x00,
      0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x06, 0x00,
    ]);
    client.destroy();
  });

  it('formats the card: the reply, empty folders and empty HTTP lists', async () => {
    const client = await huaweiClient();
    client.send(FORMAT);
    await until(() => client.bytes.length === 13, 'the format reply');
    expect(client.bytes).toEqual([
      0xff, 0xf0, 0x00, 0x92, 0x01, 0x00, 0x00, 0x00, 0x80, 0x10, 0x00, 0x01, 0x00,
    ]);
    expect(sim.state.huaweiSocket.card).toEqual({
      capacity: 0x07_7000_0000n,
      free: 0x07_7000_0000n,
      common: 0n,
      alarmVideo: 0n,
      alarmImage: 0n,
    });
    // The HTTP side must show the same empty card, since socket and web server stand for one
    // camera.
    const list = await fetchText(sim.ports.huawei, '/ini.htm?cmd=commonvideolist');
    expect(JSON.parse(list.body).mp4data).toEqual([]);
    client.destroy();
  });

  it('empties one folder and answers with the code plus one', async () => {
    const client = await huaweiClient();
    client.send(DELETE_COMMON);
    await until(() => client.bytes.length === 13, 'the delete reply');
    // Bytes 6 to 9 are the command: the request carried 0x8015, the answer carries 0x8016.
    expect(client.bytes.slice(6, 10)).toEqual([0x00, 0x00, 0x80, 0x16]);
    expect(sim.state.huaweiSocket.card.common).toBe(0n);
    // The 0x4000_0000 bytes of the emptied folder are added to the free space; the other folders
    // keep their figures.
    expect(sim.state.huaweiSocket.card.free).toBe(0x01_2000_0000n + 0x4000_0000n);
    expect(sim.state.huaweiSocket.card.alarmVideo).toBe(0x60_0000n);
    client.destroy();
  });

  it('takes a setting frame into the configuration without answering in its silent mode', async () => {
    sim.state.huaweiSocket.settingAnswer = 'none';
    const client = await huaweiClient();
    // The heartbeat serves as a marker. Frames are handled in order, so if its echo is the first
    // thing to arrive, the setting frame before it got no answer.
    client.send([...VOLUME_10, ...HEARTBEAT]);
    await until(() => client.bytes.length === 12, 'the heartbeat echo');
    expect(client.bytes).toEqual(HEARTBEAT);
    const ini = await fetchText(sim.ports.huawei, '/ini.htm?cmd=getiniconfig');
    expect(ini.body).toContain('volume=10\r\n');
    expect(sim.state.huaweiSocket.received.map((f) => f.command)).toEqual([
      HUAWEI_SETTING.volume,
      HUAWEI_SOCKET.heartbeat,
    ]);
    client.destroy();
  });

  type AnswerCase = { answer: 'reply' | 'heartbeat'; frame: number[] };
  // The reply form is the command plus one, 0x7004, with a single zero byte as body. The heartbeat
  // form is the plain 12-byte heartbeat, although none was sent.
  it.each<AnswerCase>([
    {
      answer: 'reply',
      frame: [0xff, 0xf0, 0x00, 0x76, 0x01, 0x00, 0x00, 0x00, 0x70, 0x04, 0x00, 0x01, 0x00],
    },
    { answer: 'heartbeat', frame: HEARTBEAT },
  ])('answers a setting frame with its $answer and takes its value', async ({ answer, frame }) => {
    sim.state.huaweiSocket.settingAnswer = answer;
    const client = await huaweiClient();
    client.send(VOLUME_10);
    await until(() => client.bytes.length === frame.length, 'the answer');
    expect(client.bytes).toEqual(frame);
    const ini = await fetchText(sim.ports.huawei, '/ini.htm?cmd=getiniconfig');
    expect(ini.body).toContain('volume=10\r\n');
    client.destroy();
  });

  it('counts a frame with a wrong checksum and reads on', async () => {
    const client = await huaweiClient();
    // The checksum reads 0x46 while the bytes add up to 0x45. The frame gets no answer, and the
    // card query right behind it must still be found and answered.
    client.send([...HEARTBEAT.slice(0, 3), 0x46, ...HEARTBEAT.slice(4), ...CARD_QUERY]);
    await until(() => client.bytes.length === 29, 'the card reply');
    expect(sim.state.huaweiSocket.badFrames).toBe(1);
    client.destroy();
  });

  it('sends the configuration update frame when asked', async () => {
    const client = await huaweiClient();
    // Nothing has been sent by the client, so this frame can only come from the broadcast.
    sim.tcp.huaweiSocket.broadcast(configUpdateFrame());
    await until(() => client.bytes.length === 12, 'the update');
    expect(client.bytes).toEqual([
      0xff, 0xf0, 0x00, 0x32, 0x01, 0x00, 0x00, 0x00, 0x30, 0x01, 0x00, 0x00,
    ]);
    client.destroy();
  });
});

describe('socket faults', () => {
  it('splits a message over two writes', async () => {
    const client = await huaweiClient();
    // The fault waits for the next outgoing message, so it has to be set before the heartbeat that
    // causes the echo.
    sim.tcp.huaweiSocket.fault('split');
    client.send(HEARTBEAT);
    await until(() => client.bytes.length === 12, 'both halves');
    expect(client.chunks).toEqual([HEARTBEAT.slice(0, 6), HEARTBEAT.slice(6)]);
    client.destroy();
  });

  it('joins two messages in one write', async () => {
    const client = await huaweiClient();
    sim.tcp.huaweiSocket.fault('join');
    client.send(HEARTBEAT);
    // The first echo is held back until there is a second one to join it with. The pause gives a
    // wrongly sent echo time to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(client.chunks).toEqual([]);
    client.send(HEARTBEAT);
    await until(() => client.bytes.length === 24, 'both echoes');
    expect(client.chunks).toEqual([[...HEARTBEAT, ...HEARTBEAT]]);
    client.destroy();
  });

  it('cuts a message short, damages one and then answers normally', async () => {
    const client = await huaweiClient();
    sim.tcp.huaweiSocket.fault('short');
    // Faults are played in the order they were set, one per message: the first echo is cut to 6
    // bytes, the second has its byte 3 changed from 0x45 to 0x44, and the third is untouched.
    sim.tcp.huaweiSocket.fault('corrupt');
    client.send([...HEARTBEAT, ...HEARTBEAT, ...HEARTBEAT]);
    await until(() => client.bytes.length === 6 + 12 + 12, 'three answers');
    expect(client.bytes).toEqual([
      ...HEARTBEAT.slice(0, 6),
      ...HEARTBEAT.slice(0, 3),
      0x44,
      ...HEARTBEAT.slice(4),
      ...HEARTBEAT,
    ]);
    client.destroy();
  });

  it('closes the connection in an orderly way', async () => {
    const client = await huaweiClient();
    sim.tcp.huaweiSocket.fault('close');
    client.send(HEARTBEAT);
    await until(() => client.ended, 'the end');
    // An orderly close reaches the client as "end" without an error, and the heartbeat stays
    // unanswered; the reset in the next test arrives as an error instead.
    expect(client.error).toBeNull();
    expect(client.bytes).toEqual([]);
  });

  it('resets the connection', async () => {
    const client = await huaweiClient();
    sim.tcp.huaweiSocket.fault('reset');
    client.send(HEARTBEAT);
    await until(() => client.error !== null, 'the reset');
    expect(client.error?.code).toBe('ECONNRESET');
  });
});

describe('57W socket', () => {
  it('takes the heartbeat without answering', async () => {
    const client = new Client(sim.ports.novatek57wSocket);
    await client.ready();
    client.send(HEARTBEAT_57W);
    await until(() => sim.state.novatek57wSocket.received.length === 1, 'the heartbeat');
    expect(sim.state.novatek57wSocket.received[0].command).toBe(NOVATEK.heartbeat);
    // Silence gives nothing to poll for, so a short fixed wait leaves time for an unwanted answer.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(client.chunks).toEqual([]);
    client.destroy();
  });

  it('sends a status notification, and a damaged one that is no UTF-8', async () => {
    const client = new Client(sim.ports.novatek57wSocket);
    await client.ready();
    await until(() => sim.tcp.novatek57wSocket.connections === 1, 'the connection');
    sim.tcp.novatek57wSocket.fault('corrupt');
    sim.tcp.novatek57wSocket.broadcast(notification57W('5'));
    sim.tcp.novatek57wSocket.broadcast(notification57W('6'));
    const received = () => Buffer.from(client.bytes);
    // Two closing tags split the text into three pieces. Decoding as latin1 maps every byte to one
    // character, so the damaged byte cannot upset the count.
    await until(() => received().toString('latin1').split('</Function>').length === 3, 'both');
    // Cuts after the first closing tag and its line break, because the two notifications may
    // arrive in one chunk or in several.
    const end = received().indexOf('</Function>\n') + '</Function>\n'.length;
    const [damaged, whole] = [received().subarray(0, end), received().subarray(end)];
    // The byte 0xff does not occur in valid UTF-8, so a strict decoder must reject this message.
    expect(damaged.includes(0xff)).toBe(true);
    expect(whole.toString('utf8')).toBe(
      '<?xml version="1.0" encoding="UTF-8" ?>\n<Function>\n<Cmd>3020</Cmd>\n<Status>6</Status>\n</Function>\n',
    );
    client.destroy();
  });
});

describe('WebSocket bridge', () => {
  type Bridged = {
    messages: unknown[];
    closed: { code: number; reason: string } | null;
    ws: WebSocket;
  };

  function bridgeTo(port: number): Bridged {
    // The port in the query chooses the camera socket; the WebSocket itself goes to the bridge's
    // own port.
    const ws = new WebSocket(`ws://127.0.0.1:${sim.bridge.port}/tcp?port=${port}`);
    ws.binaryType = 'nodebuffer';
    const bridged: Bridged = { messages: [], closed: null, ws };
    // Text and binary messages are kept apart: the bridge's own word "connected" is stored as a
    // string, camera bytes as an array of numbers.
    ws.on('message', (data, isBinary) =>
      bridged.messages.push(isBinary ? [...(data as Buffer)] : String(data)),
    );
    ws.on('close', (code, reason) => (bridged.closed = { code, reason: String(reason) }));
    return bridged;
  }

  it('carries bytes both ways once the camera socket is connected', async () => {
    const b = bridgeTo(sim.ports.huaweiSocket);
    await until(() => b.messages.length === 1, 'the connected message');
    expect(b.messages).toEqual(['connected']);
    b.ws.send(Buffer.from(HEARTBEAT));
    await until(() => b.messages.length === 2, 'the echo');
    expect(b.messages[1]).toEqual(HEARTBEAT);
    b.ws.close();
    // Closing the WebSocket must also end the camera connection, or it would go on counting as
    // open.
    await until(() => sim.tcp.huaweiSocket.connections === 0, 'the camera side to close');
  });

  it('refuses a port that is no camera socket of the simulator', async () => {
    // This is the camera's HTTP port and not its command socket, so the bridge closes with 4004
    // and opens no connection.
    const b = bridgeTo(sim.ports.huawei);
    await until(() => b.closed !== null, 'the refusal');
    expect(b.closed?.code).toBe(4004);
    expect(sim.bridge.bridged).toBe(0);
  });

  type End = { fault: 'close' | 'reset'; code: number };
  // 1000 is the WebSocket code for a normal closure. 4000 lies in the range left to applications
  // and lets a client tell a reset from an orderly end.
  it.each<End>([
    { fault: 'close', code: 1000 },
    { fault: 'reset', code: 4000 },
  ])('ends the WebSocket with $code when the camera does $fault', async ({ fault, code }) => {
    const b = bridgeTo(sim.ports.huaweiSocket);
    await until(() => b.messages.length === 1, 'the connected message');
    sim.tcp.huaweiSocket.fault(fault);
    // The fault takes effect on the camera's next message, so something has to be sent to call one
    // forth.
    b.ws.send(Buffer.from(HEARTBEAT));
    await until(() => b.closed !== null, 'the end');
    expect(b.closed?.code).toBe(code);
  });
});

describe('console commands', () => {
  it('make the cameras send unasked and play faults', async () => {
    const client = new Client(sim.ports.novatek57wSocket);
    await client.ready();
    await until(() => sim.tcp.novatek57wSocket.connections === 1, 'the connection');
    expect(runConsoleCommand(sim, 'notify 6')).toBe('57W notification 3020 with status 6 sent');
    await until(() => Buffer.from(client.bytes).includes('</Function>'), 'the notification');
    expect(Buffer.from(client.bytes).toString('utf8')).toContain(
      '<Cmd>3020</Cmd>\n<Status>6</Status>',
    );
    // Arguments that a command does not know give back a usage line as text; nothing is thrown.
    expect(runConsoleCommand(sim, 'fault 57w bogus')).toMatch(/^usage: fault/);
    expect(runConsoleCommand(sim, 'close 57w')).toBe('57w: connections closed');
    // Closing from the console ends the connection in order, which the client sees as "end".
    await until(() => client.ended, 'the end');
    expect(runConsoleCommand(sim, 'answer none')).toBe(
      'Huawei-module setting frames: answered with none',
    );
    expect(sim.state.huaweiSocket.settingAnswer).toBe('none');
    expect(runConsoleCommand(sim, 'answer later')).toMatch(/^usage: answer/);
  });
});
