/*
 * Hands a draft to the expo mail composer field by field. The composer's result is dropped, so
 * callers can't tell a sent mail from a cancelled one; a rejection reaches them unchanged.
 */
import * as ExpoMailComposer from 'expo-mail-composer';

import type { MailComposer } from './types';

export type { MailComposer, MailDraft } from './types';

export const mailComposer: MailComposer = {
  async compose(draft) {
    await ExpoMailComposer.composeAsync({
      subject: draft.subject,
      recipients: draft.recipients,
      ccRecipients: draft.ccRecipients,
      bccRecipients: draft.bccRecipients,
      body: draft.body,
      isHtml: draft.isHtml,
      attachments: draft.attachments,
    });
  },
};
