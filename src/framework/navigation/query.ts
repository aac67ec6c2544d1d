/**
 * Query texts after a route name ("/settings?deviceName=My%20Car"). Values are
 * in query form: "%XX" escapes and "+" for a blank. A value that is not valid
 * query form (a stray "%") is kept as written rather than failing the route.
 */

export function encodeQueryValue(value: string): string {
  return encodeURIComponent(value);
}

function decodeQueryPart(part: string): string {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Splits "name?query" into the name and its query values (the first of a repeated key wins). */
export function splitRouteName(nameWithQuery: string): {
  name: string;
  parameters: Readonly<Record<string, string>>;
} {
  const at = nameWithQuery.indexOf('?');
  if (at < 0) return { name: nameWithQuery, parameters: {} };
  const parameters: Record<string, string> = {};
  for (const pair of nameWithQuery.slice(at + 1).split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decodeQueryPart(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryPart(pair.slice(eq + 1));
    if (!Object.prototype.hasOwnProperty.call(parameters, key)) parameters[key] = value;
  }
  return { name: nameWithQuery.slice(0, at), parameters };
}
