/** What the socket reassemblers report of the bytes they had to drop. */
export type StreamDrop = {
  /**
   * `garbage`: bytes before the next frame marker; `checksum`: a frame whose
   * checksum does not match and inside which a good frame begins (it was cut
   * short); `length`: a header whose announced length cannot be right (longer
   * than any camera sends, or still unfilled long after later frames came);
   * `overflow`: a notification that never ended within the size limit;
   * `fragment`: the unfinished start of a notification that a new one
   * followed.
   */
  reason: 'garbage' | 'checksum' | 'length' | 'overflow' | 'fragment';
  /** How many bytes were dropped. */
  bytes: number;
};

export type StreamDropHandler = (drop: StreamDrop) => void;
