import { observable, reaction, runInAction } from 'mobx';

/**
 * Holds the text of one text field. Views read `text` (and redraw when it
 * changes); controllers read and set it and listen to its changes.
 */
export class TextEditingController {
  private readonly box = observable.box('');

  constructor(initial = '') {
    this.box.set(initial);
  }

  get text(): string {
    return this.box.get();
  }

  set text(next: string) {
    runInAction(() => this.box.set(next));
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `listener` after every change of the text; returns the unsubscribe function. */
  addListener(listener: (text: string) => void): () => void {
    return reaction(() => this.box.get(), listener);
  }
}
