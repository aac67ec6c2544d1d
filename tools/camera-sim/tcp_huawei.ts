/**
 * The Huawei-module camera's socket (port 10080 on the camera): binary
 * frames (frame_codec.ts). It echoes the heartbeat, answers the card and
 * file-size queries, formats the card and empties its folders (the HTTP
 * lists of huawei.ts follow), takes the setting frames into the INI
 * configuration that "getiniconfig" serves, and sends the configuration
 * update frame when a test asks for it. A setting frame is answered with
 * its reply (its code plus 1, payload 0) unless a test has the camera
 * answer it with a heartbeat or not at all (`settingAnswer`); clock and
 * recording frames get no answer. The format and folder-delete replies
 * carry one status byte, 0 when done; a camera whose card cannot be
 * written (`cardStatus` not 0) answers with that status and leaves the
 * card as it was.
 */
import { HUAWEI_SETTING, HUAWEI_SOCKET } from './commands';
import { bigEndian, encodeFrame, FrameReader, type SimFrame } from './frame_codec';
import type { HuaweiState } from './huawei';
import type { TcpFamily } from './tcp_server';

/** Setting frames by code, with the INI key each one writes (its one payload byte, in decimal). */
export const HUAWEI_SETTING_KEYS: ReadonlyMap<number, string> = new Map([
  [HUAWEI_SETTING.volume, 'volume'],
  [HUAWEI_SETTING.snapshotAssociateVideo, 'snapshot_associate_video'],
  [HUAWEI_SETTING.audioRecord, 'audiorecord'],
  [HUAWEI_SETTING.gSensorLevel, 'gensor_level'],
  [HUAWEI_SETTING.resolution, 'res_mode'],
  [HUAWEI_SETTING.parkingMonitor, 'enableparkingmonitor'],
  [HUAWEI_SETTING.parkingTimeThreshold, 'parkingtimethreshold'],
  [HUAWEI_SETTING.gestureCapture, 'gesture_capture'],
  [HUAWEI_SETTING.gestureTriggerLevel, 'gesture_trigger_level'],
  [HUAWEI_SETTING.voiceGps, 'voice_gps'],
  [HUAWEI_SETTING.voiceGSnapshot, 'voice_g_snapshot'],
  [HUAWEI_SETTING.voiceASnapshot, 'voice_a_snapshot'],
  [HUAWEI_SETTING.voiceMSnapshot, 'voice_m_snapshot'],
  [HUAWEI_SETTING.language, 'language'],
]);

export type HuaweiSettingAnswer = 'reply' | 'heartbeat' | 'none';

/** Card figures in bytes. */
export type HuaweiCardSizes = {
  capacity: bigint;
  free: bigint;
  common: bigint;
  alarmVideo: bigint;
  alarmImage: bigint;
};

export type HuaweiSocketState = {
  card: HuaweiCardSizes;
  /** Every whole frame the phone sent, in order, on any connection. */
  received: SimFrame[];
  /** Frames from the phone whose checksum was wrong. */
  badFrames: number;
  /** Last recording command: true after resume, false after stop, null before either. */
  recording: boolean | null;
  /** The payload of the last clock frame. */
  clock: number[] | null;
  /** Whether the heartbeat is echoed (a camera that has stopped answering does not). */
  answerHeartbeat: boolean;
  /** How a setting frame is answered: its own reply, a heartbeat frame, or nothing. */
  settingAnswer: HuaweiSettingAnswer;
  /**
   * The status byte of the format and folder-delete replies: 0 does the
   * work, any other value refuses it (the card is locked or failing).
   */
  cardStatus: number;
  /** Answers by command code, taking precedence over the built-in ones; null: no answer. */
  commands: Map<number, (frame: SimFrame, state: HuaweiSocketState) => Buffer | null>;
};

export function defaultHuaweiCardSizes(): HuaweiCardSizes {
  return {
    capacity: 0x07_7000_0000n, // 29.75 GiB
    free: 0x01_2000_0000n, // 4.5 GiB
    common: 0x4000_0000n, // 1 GiB
    alarmVideo: 0x60_0000n, // 6 MiB
    alarmImage: 0x600n, // 1.5 KiB
  };
}

export function createHuaweiSocketState(
  card: HuaweiCardSizes = defaultHuaweiCardSizes(),
): HuaweiSocketState {
  return {
    card,
    received: [],
    badFrames: 0,
    recording: null,
    clock: null,
    answerHeartbeat: true,
    settingAnswer: 'reply',
    cardStatus: 0,
    commands: new Map(),
  };
}

/** The card reply's 17 payload bytes: 2 unread, capacity (7), 1 unread, free space (7). */
export function cardReplyPayload(card: HuaweiCardSizes): number[] {
  return [0, 0, ...bigEndian(card.capacity, 7), 0, ...bigEndian(card.free, 7)];
}

/** The file reply's 25 payload bytes: 1 unread, then loop, event video and event photo bytes (8 each). */
export function fileReplyPayload(card: HuaweiCardSizes): number[] {
  return [
    0,
    ...bigEndian(card.common, 8),
    ...bigEndian(card.alarmVideo, 8),
    ...bigEndian(card.alarmImage, 8),
  ];
}

/** The frame the camera sends unasked when its configuration has changed. */
export function configUpdateFrame(): Buffer {
  return encodeFrame(HUAWEI_SOCKET.configUpdate);
}

function empty(card: HuaweiCardSizes, folder: 'common' | 'alarmVideo' | 'alarmImage'): void {
  const freed = card.free + card[folder];
  card.free = freed > card.capacity ? card.capacity : freed;
  card[folder] = 0n;
}

/** Empties one folder and answers with status 0, or answers with the card's failing status. */
function emptyFolder(
  state: HuaweiSocketState,
  reply: number,
  folder: 'common' | 'alarmVideo' | 'alarmImage',
  emptyListing: () => void,
): Buffer {
  if (state.cardStatus !== 0) return encodeFrame(reply, [state.cardStatus]);
  empty(state.card, folder);
  emptyListing();
  return encodeFrame(reply, [0]);
}

function answer(frame: SimFrame, state: HuaweiSocketState, http: HuaweiState): Buffer | null {
  const custom = state.commands.get(frame.command);
  if (custom) return custom(frame, state);
  const C = HUAWEI_SOCKET;
  switch (frame.command) {
    case C.heartbeat:
      return state.answerHeartbeat ? encodeFrame(C.heartbeat) : null;
    case C.cardQuery:
      return encodeFrame(C.cardReply, cardReplyPayload(state.card));
    case C.fileQuery:
      return encodeFrame(C.fileReply, fileReplyPayload(state.card));
    case C.format:
      if (state.cardStatus !== 0) return encodeFrame(C.formatReply, [state.cardStatus]);
      Object.assign(state.card, {
        free: state.card.capacity,
        common: 0n,
        alarmVideo: 0n,
        alarmImage: 0n,
      });
      http.card.common.mp4data = [];
      http.card.alarm.mp4data = [];
      http.card.images.jpgdata = [];
      http.card.gps.gpsdata = [];
      return encodeFrame(C.formatReply, [0]);
    case C.deleteCommonVideos:
      return emptyFolder(state, C.deleteCommonVideosReply, 'common', () => {
        http.card.common.mp4data = [];
      });
    case C.deleteAlarmVideos:
      return emptyFolder(state, C.deleteAlarmVideosReply, 'alarmVideo', () => {
        http.card.alarm.mp4data = [];
      });
    case C.deleteAlarmImages:
      return emptyFolder(state, C.deleteAlarmImagesReply, 'alarmImage', () => {
        http.card.images.jpgdata = [];
      });
    case C.recordResume:
      state.recording = true;
      return null;
    case C.recordStop:
      state.recording = false;
      return null;
    case C.clock:
      state.clock = [...frame.payload];
      return null;
    default: {
      const key = HUAWEI_SETTING_KEYS.get(frame.command);
      if (key === undefined) return null;
      if (frame.payload.length > 0) http.ini.set(key, String(frame.payload[0]));
      return settingAnswer(frame, state.settingAnswer);
    }
  }
}

function settingAnswer(frame: SimFrame, answer: HuaweiSettingAnswer): Buffer | null {
  switch (answer) {
    case 'reply':
      return encodeFrame(frame.command + 1, [0]);
    case 'heartbeat':
      return encodeFrame(HUAWEI_SOCKET.heartbeat);
    case 'none':
      return null;
  }
}

export function huaweiSocketFamily(state: HuaweiSocketState, http: HuaweiState): TcpFamily {
  return {
    open(send) {
      const reader = new FrameReader();
      return {
        data(chunk) {
          const { frames, bad } = reader.read(chunk);
          state.badFrames += bad;
          for (const frame of frames) {
            state.received.push(frame);
            const reply = answer(frame, state, http);
            if (reply) send(reply);
          }
        },
      };
    },
    // One bit of the checksum flipped: the frame no longer adds up.
    corrupt(message) {
      const damaged = Buffer.from(message);
      if (damaged.length > 3) damaged[3] ^= 0x01;
      return damaged;
    },
  };
}

/** Puts the socket side back to its initial state, e.g. between tests. */
export function resetHuaweiSocketState(state: HuaweiSocketState): void {
  Object.assign(state, createHuaweiSocketState());
}
