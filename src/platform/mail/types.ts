/** One e-mail for the system composer to open. */
export type MailDraft = {
  subject: string;
  recipients: string[];
  ccRecipients: string[];
  bccRecipients: string[];
  body: string;
  isHtml: boolean;
  /** Paths of files to attach. */
  attachments: string[];
};

/** The system's e-mail composer. */
export interface MailComposer {
  /** Opens the composer with `draft`; completes when the user has closed it. Fails when there is no composer. */
  compose(draft: MailDraft): Promise<void>;
}
