import { isWebAddress, type WebPages } from './types';

/** Web pages for tests: records what was opened; `canOpen` follows the real rule unless `refuse` is set. */
export class RecordingWebPages implements WebPages {
  readonly opened: string[] = [];
  refuse = false;

  async canOpen(url: string): Promise<boolean> {
    return !this.refuse && isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}
