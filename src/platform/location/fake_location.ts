/**
 * An in-memory location service for tests and the simulator demo: it answers
 * what it was set to, plays the user's answers to the prompts and counts the
 * prompts shown.
 */
import type { LocationPermission, LocationService } from './types';

export type FakeLocationOptions = {
  serviceOn?: boolean;
  /** Whether the user switches the service on when asked. */
  switchesServiceOn?: boolean;
  permission?: LocationPermission;
  /** The state the permission prompt leaves (default: granted). */
  answersPrompt?: LocationPermission;
};

export class FakeLocationService implements LocationService {
  serviceOn: boolean;
  switchesServiceOn: boolean;
  state: LocationPermission;
  answersPrompt: LocationPermission;
  serviceRequests = 0;
  permissionRequests = 0;
  /** When set, every call rejects with it (a platform fault). */
  fault: Error | null = null;

  constructor(options: FakeLocationOptions = {}) {
    this.serviceOn = options.serviceOn ?? true;
    this.switchesServiceOn = options.switchesServiceOn ?? true;
    this.state = options.permission ?? 'granted';
    this.answersPrompt = options.answersPrompt ?? 'granted';
  }

  private check(): void {
    if (this.fault) throw this.fault;
  }

  async serviceEnabled(): Promise<boolean> {
    this.check();
    return this.serviceOn;
  }

  async requestService(): Promise<boolean> {
    this.check();
    this.serviceRequests += 1;
    if (this.switchesServiceOn) this.serviceOn = true;
    return this.serviceOn;
  }

  async permission(): Promise<LocationPermission> {
    this.check();
    return this.state;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.check();
    this.permissionRequests += 1;
    // A permission refused for good shows no prompt any more.
    if (this.state !== 'deniedForever') this.state = this.answersPrompt;
    return this.state;
  }
}
