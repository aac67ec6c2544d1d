import type { ConnectionKind, Connectivity } from './types';

/** A connectivity check that answers what a test set, and counts how often it was asked. */
export class FixedConnectivity implements Connectivity {
  checks = 0;

  constructor(public kind: ConnectionKind = 'wifi') {}

  readonly listeners = new Set<(kind: ConnectionKind) => void>();

  async current(): Promise<ConnectionKind> {
    this.checks += 1;
    return this.kind;
  }

  /** As the platform does, the listener hears the network of the moment right after subscribing. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void {
    this.listeners.add(listener);
    void Promise.resolve().then(() => {
      if (this.listeners.has(listener)) listener(this.kind);
    });
    return () => this.listeners.delete(listener);
  }

  /** The phone's network changes to `kind`. */
  change(kind: ConnectionKind): void {
    this.kind = kind;
    for (const listener of [...this.listeners]) listener(kind);
  }
}
