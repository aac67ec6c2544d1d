/**
 * TCP delivers a byte stream, not messages: one chunk may hold half a frame,
 * or two frames and the start of a third. These reassemblers turn the chunks
 * of a camera socket back into whole messages, so that a split or joined
 * chunk loses nothing:
 *
 * - `FrameReassembler` cuts binary frames (the Huawei-module socket) by their
 *   marker and their header's length field;
 * - `NotificationSplitter` cuts the 57W camera's XML notifications at their
 *   end tag.
 *
 * Bytes that cannot be part of a good message are dropped and reported to
 * `onDrop`; reading goes on with the next message.
 */
export {
  FRAME_STALL_MS,
  FrameReassembler,
  MAX_RECEIVED_PAYLOAD,
  type ChecksumMismatch,
} from './frame_reassembler';
export {
  MAX_NOTIFICATION_LENGTH,
  NOTIFICATION_END_TAG,
  NotificationSplitter,
} from './notification_splitter';
export type { StreamDrop, StreamDropHandler } from './stream_drop';
