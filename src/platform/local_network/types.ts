/** iOS's local-network permission, without which the camera's address cannot be reached. */
export interface LocalNetworkPermission {
  /** Raises the system's prompt when it has not been shown yet. */
  request(): Promise<void>;
  /** Whether the app may use the local network (true wherever there is no such permission). */
  check(): Promise<boolean>;
}
