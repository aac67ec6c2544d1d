/**
 * The 57W camera's socket (port 3333 on the camera). The phone sends only
 * its heartbeat frame (`NOVATEK.heartbeat`) every 5 seconds, which the camera takes
 * without answering; the camera sends XML status notifications, here when a
 * test asks for one (`notification57W`).
 */
import { NOVATEK } from './commands';
import { FrameReader, type SimFrame } from './frame_codec';
import type { TcpFamily } from './tcp_server';

export type Novatek57wSocketState = {
  /** Every whole frame the phone sent, in order. */
  received: SimFrame[];
  /** Frames from the phone whose checksum was wrong. */
  badFrames: number;
};

export function createNovatek57wSocketState(): Novatek57wSocketState {
  return { received: [], badFrames: 0 };
}

/** A status notification as the camera writes it. */
export function notification57W(status: string, cmd: number = NOVATEK.notifyStatus): Buffer {
  return Buffer.from(
    `<?xml version="1.0" encoding="UTF-8" ?>\n<Function>\n<Cmd>${cmd}</Cmd>\n<Status>${status}</Status>\n</Function>\n`,
    'utf8',
  );
}

export function novatek57wSocketFamily(state: Novatek57wSocketState): TcpFamily {
  return {
    open() {
      const reader = new FrameReader();
      return {
        data(chunk) {
          const { frames, bad } = reader.read(chunk);
          state.badFrames += bad;
          state.received.push(...frames);
        },
      };
    },
    // A byte that is no UTF-8 in place of the root element's first letter.
    corrupt(message) {
      const damaged = Buffer.from(message);
      const at = damaged.indexOf('<Function>');
      if (at >= 0) damaged[at + 1] = 0xff;
      return damaged;
    },
  };
}

/** Puts the socket side back to its initial state, e.g. between tests. */
export function resetNovatek57wSocketState(state: Novatek57wSocketState): void {
  Object.assign(state, createNovatek57wSocketState());
}
