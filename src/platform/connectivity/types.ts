/** The kind of network the phone's traffic goes over right now. */
export type ConnectionKind = 'wifi' | 'mobile' | 'ethernet' | 'other' | 'none' | 'unknown';

export interface Connectivity {
  /** Asks the platform once; never rejects (a failed check is `unknown`). */
  current(): Promise<ConnectionKind>;
}
