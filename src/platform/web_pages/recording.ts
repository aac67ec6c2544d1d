import { isWebAddress, type WebPages } from './types';

/** Web pages for tests: records what was opened; `canOpen` and `open` follow the real rule, `refuse` makes `canOpen` answer no. */
export class RecordingWebPages implements WebPages {
  readonly opened: string[] = [];
  refuse = false;

  async canOpen(url: string): Promise<boolean> {
    return !this.refuse && isWebAddress(url);
  }

  async open(url: string): Promise<void> {
    if (!isWebAddress(url)) throw new Error(`Not a web page: ${url}`);
    this.opened.push(url);
  }
}
