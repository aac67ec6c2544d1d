import type { LocalNetworkPermission } from './types';

/** A phone whose local-network permission is what a test set; counts the prompts asked for. */
export class FakeLocalNetwork implements LocalNetworkPermission {
  requests = 0;

  constructor(
    public allowed = true,
    private readonly failure: Error | null = null,
  ) {}

  async request(): Promise<void> {
    this.requests += 1;
    if (this.failure) throw this.failure;
  }

  async check(): Promise<boolean> {
    if (this.failure) throw this.failure;
    return this.allowed;
  }
}
