/**
 * JSON with key order kept. Plain objects move integer-like keys to the front
 * ("10" before "a"), so maps whose order is meaningful (the CGI configuration
 * goes back to the camera in key order) are held as `Map`s and encoded and
 * decoded here in the order of the text.
 */

/** JSON text of `value`; a `Map` (at any depth) is written as an object in insertion order. */
export function encodeOrderedJson(value: unknown): string {
  if (value instanceof Map) {
    const members: string[] = [];
    for (const [key, member] of value) {
      if (member === undefined) continue;
      members.push(`${JSON.stringify(String(key))}:${encodeOrderedJson(member)}`);
    }
    return `{${members.join(',')}}`;
  }
  if (Array.isArray(value))
    return `[${value.map((v) => (v === undefined ? 'null' : encodeOrderedJson(v))).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    // Records give their JSON form through `toJson` (or the standard `toJSON`).
    const record = value as { toJson?: () => unknown; toJSON?: () => unknown };
    if (typeof record.toJson === 'function') return encodeOrderedJson(record.toJson());
    if (typeof record.toJSON === 'function') return encodeOrderedJson(record.toJSON());
    const members = Object.entries(value)
      .filter(([, v]) => v !== undefined && typeof v !== 'function')
      .map(([k, v]) => `${JSON.stringify(k)}:${encodeOrderedJson(v)}`);
    return `{${members.join(',')}}`;
  }
  const text = JSON.stringify(value);
  if (text === undefined) throw new TypeError(`Cannot encode ${typeof value} as JSON`);
  return text;
}

/**
 * Decodes a JSON object text into a `Map` of its top-level members in the
 * order the text gives them. Fails when the text is not JSON or not an object.
 */
export function decodeOrderedJsonObject(text: string): Map<string, unknown> {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new TypeError('The stored text is not a JSON object');
  }
  const values = parsed as Record<string, unknown>;
  const result = new Map<string, unknown>();
  for (const key of topLevelKeys(text)) {
    // A repeated key keeps its first place and its last value, as JSON.parse does.
    if (!result.has(key)) result.set(key, values[key]);
  }
  return result;
}

/** The keys of a valid JSON object text at depth 1, in text order. */
function topLevelKeys(text: string): string[] {
  const keys: string[] = [];
  let depth = 0;
  let expectKey = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      if (depth === 1 && expectKey) {
        keys.push(JSON.parse(text.slice(i, j + 1)) as string);
        expectKey = false;
      }
      i = j;
    } else if (c === '{' || c === '[') {
      depth += 1;
      if (depth === 1 && c === '{') expectKey = true;
    } else if (c === '}' || c === ']') {
      depth -= 1;
    } else if (c === ',' && depth === 1) {
      expectKey = true;
    }
  }
  return keys;
}
