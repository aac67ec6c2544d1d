/** The kind of network the phone's traffic goes over right now. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none' | 'unknown';

export interface Connectivity {
  /** Asks the platform once; never rejects (a failed check is `unknown`). */
  current(): Promise<ConnectionKind>;
  /**
   * Calls `listener` with each change of the network, and once soon after
   * subscribing with the network of the moment. Returns the unsubscribe.
   */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}
