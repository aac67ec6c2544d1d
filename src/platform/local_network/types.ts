/** iOS's local-network permission prompt, raised through the app's own native channel. */
export interface LocalNetworkPermission {
  /** Raises the prompt; the answer is the native side's status code. */
  request(): Promise<number>;
}
