import type { ConnectionKind, Connectivity } from './types';

/** A connectivity check that answers what a test set, and counts how often it was asked. */
export class FixedConnectivity implements Connectivity {
  checks = 0;

  constructor(public kind: ConnectionKind = 'wifi') {}

  async current(): Promise<ConnectionKind> {
    this.checks += 1;
    return this.kind;
  }
}
