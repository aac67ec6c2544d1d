import type { ShareRequest, ShareSheet } from './types';

/** A share sheet for tests: records each request, and fails with `failWith` when set. */
export class RecordingShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  failWith: Error | null = null;

  async share(request: ShareRequest): Promise<void> {
    this.requests.push(request);
    if (this.failWith) throw this.failWith;
  }
}
