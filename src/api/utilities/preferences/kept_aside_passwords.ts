/**
 * A saved-camera text kept aside (it does not read, or it cannot be stored
 * as it is) never holds a password in the clear: each "password" member,
 * also one that a cut-off text ends in, goes to the credential store under
 * a key of its own, and the copy names that key instead
 * ("passwordCredentialKey"), so the password can still be read from there.
 */
import { errorName, storeLog, type OpenStore } from './open_store';

/**
 * A password member: a text value whole or cut off by the end of the text,
 * or a number (a record that does not read for it).
 */
const PASSWORD_MEMBER = /"password"\s*:\s*(?:"((?:[^"\\]|\\.)*)(?:"|\\?$)|(-?[0-9][0-9.eE+-]*))/g;

let stamps = 0;

/** The credential key of the `index`th password of the copy made at `stamp`. */
export function keptAsideCredentialKey(stamp: string, index: number): string {
  return `saved_cameras_aside/${stamp}/${index}`;
}

function valueOf(escaped: string): string {
  try {
    return JSON.parse(`"${escaped}"`) as string;
  } catch {
    // A value cut off inside an escape: what there is of it.
    return escaped;
  }
}

export type RedactedText = { text: string; passwords: Map<string, string> };

/** `text` with every password member replaced by the credential key it is to be kept under. */
export function redactPasswords(text: string, stamp: string): RedactedText {
  const passwords = new Map<string, string>();
  const redacted = text.replace(
    PASSWORD_MEMBER,
    (_member, escaped: string | undefined, number: string | undefined) => {
      const key = keptAsideCredentialKey(stamp, passwords.size + 1);
      passwords.set(key, escaped === undefined ? (number ?? '') : valueOf(escaped));
      return `"passwordCredentialKey":${JSON.stringify(key)}`;
    },
  );
  return { text: redacted, passwords };
}

/**
 * Keeps `text` aside without its passwords: they go to the credential store
 * first, and when one cannot, nothing is kept aside (the ones written are
 * taken back) and this fails. Resolves with the name of the copy.
 */
export async function keepAsideWithoutPasswords(state: OpenStore, text: string): Promise<string> {
  stamps += 1;
  const stamp = `${Date.now().toString(36)}-${stamps}`;
  const { text: redacted, passwords } = redactPasswords(text, stamp);
  const written: string[] = [];
  try {
    for (const [key, password] of passwords) {
      await state.secrets.set(key, password);
      written.push(key);
    }
    return await state.kv.file.keepAside(redacted, 'saved_cameras');
  } catch (error) {
    // No copy names them: they would only lie in the credential store unused.
    for (const key of written) {
      await state.secrets.delete(key).catch((failure: unknown) => {
        storeLog.warn(`a kept-aside password could not be taken back (${errorName(failure)})`);
      });
    }
    throw error;
  }
}
