import { decodeUtf8Strict } from '@/api/utilities/utf8_text';

type Decoder = { decode(bytes: Uint8Array): string };

const fast: Decoder | null = (() => {
  const Native = (globalThis as { TextDecoder?: new (label: string, options: object) => Decoder })
    .TextDecoder;
  try {
    return Native ? new Native('utf-8', { fatal: true }) : null;
  } catch {
    return null;
  }
})();

/**
 * Strict UTF-8 through the engine's decoder where it has one; a malformed
 * text is decoded again by the app's own decoder, which names the offset.
 */
export function decodeText(bytes: Uint8Array): string {
  if (fast === null) return decodeUtf8Strict(bytes);
  try {
    return fast.decode(bytes);
  } catch {
    return decodeUtf8Strict(bytes);
  }
}

export function encodeText(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
