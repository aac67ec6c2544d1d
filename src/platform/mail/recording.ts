import type { MailComposer, MailDraft } from './types';

/** A composer for tests: records each draft, and fails with `failWith` when set. */
export class RecordingMailComposer implements MailComposer {
  readonly drafts: MailDraft[] = [];
  failWith: Error | null = null;

  async compose(draft: MailDraft): Promise<void> {
    this.drafts.push(draft);
    if (this.failWith) throw this.failWith;
  }
}
