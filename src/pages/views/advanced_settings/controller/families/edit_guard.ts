import { rx } from '@/framework';

/**
 * The editors' writes under way, by editor. An editor starts no second write
 * while one of its own runs: two writes of one setting would race each other
 * on the camera (and, on the Huawei-module socket, could take each other's
 * acknowledgement). It lives with the settings controller, so an editor that
 * is left and opened again still finds its write under way.
 */
export class EditGuard {
  private readonly running = rx<ReadonlySet<string>>(new Set());

  /** Whether a write of `editor` is under way; observers redraw when that changes. */
  isBusy(editor: string): boolean {
    return this.running.value.has(editor);
  }

  /**
   * Runs `work` as `editor`'s write. Returns false at once, starting nothing,
   * when a write of `editor` is already under way; otherwise resolves with
   * true once `work` has ended, whether or not it failed.
   */
  async run(editor: string, work: () => Promise<void>): Promise<boolean> {
    if (this.running.peek().has(editor)) return false;
    this.mark(editor, true);
    try {
      await work();
    } finally {
      this.mark(editor, false);
    }
    return true;
  }

  private mark(editor: string, busy: boolean): void {
    const next = new Set(this.running.peek());
    if (busy) next.add(editor);
    else next.delete(editor);
    this.running.value = next;
  }
}
