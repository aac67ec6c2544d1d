/**
 * An in-memory model of expo-file-system's File, Directory and Paths that
 * reads URIs as the native classes do, for the device file store's tests
 * (`jest.mock('expo-file-system', ...)`). A URI must be well formed (no raw
 * blank, non-ASCII letter, "#" or "?"; every "%" an escape), or the
 * constructor throws as the native one does; its path is percent-decoded
 * and then standardised, so "%2e%2e" climbs a folder and "%2F" separates
 * two. The URIs it gives back are encoded its own way (the characters a URL
 * path allows stay raw), not the way the store encodes them.
 */
type Entry = { kind: 'file'; bytes: Uint8Array } | { kind: 'folder' };

const entries = new Map<string, Entry>();

export const DOCUMENTS_URI = 'file:///var/mobile/Containers/Data/Application/5F1E/Documents/';
export const CACHE_URI = 'file:///var/mobile/Containers/Data/Application/5F1E/Library/Caches/';

const WELL_FORMED = /^file:\/\/(?:[A-Za-z0-9\-._~!$&'()*+,;=:@/]|%[0-9A-Fa-f]{2})*$/;
const PATH_ALLOWED = /[A-Za-z0-9\-._~!$&'()*+,;=:@]/;

/** The native path of a URI: decoded, "." and ".." resolved, no trailing "/". */
function pathOf(uri: string): string {
  if (!WELL_FORMED.test(uri)) throw new Error(`Unable to create a file at ${uri}: not a valid URL`);
  const decoded = decodeURIComponent(uri.slice('file://'.length));
  const parts: string[] = [];
  for (const part of decoded.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

function uriOf(path: string, folder: boolean): string {
  const encoded = path
    .split('/')
    .map((segment) =>
      Array.from(segment)
        .map((char) =>
          PATH_ALLOWED.test(char)
            ? char
            : Array.from(new TextEncoder().encode(char))
                .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
                .join(''),
        )
        .join(''),
    )
    .join('/');
  return `file://${encoded}${folder && path !== '/' ? '/' : ''}`;
}

const parentOf = (path: string) => path.slice(0, path.lastIndexOf('/')) || '/';
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

function below(path: string): string[] {
  const prefix = path === '/' ? '/' : `${path}/`;
  return [...entries.keys()].filter((key) => key.startsWith(prefix));
}

function needFolder(path: string): void {
  if (entries.get(parentOf(path))?.kind !== 'folder') {
    throw new Error(`The parent folder of ${path} does not exist`);
  }
}

abstract class ModelPath {
  protected readonly path: string;
  constructor(uri: string) {
    this.path = pathOf(uri);
  }
  get name(): string {
    return nameOf(this.path);
  }
}

export class File extends ModelPath {
  get uri(): string {
    return uriOf(this.path, false);
  }

  get exists(): boolean {
    return entries.get(this.path)?.kind === 'file';
  }

  get size(): number {
    const entry = entries.get(this.path);
    if (entry?.kind !== 'file') throw new Error(`No file at ${this.uri}`);
    return entry.bytes.length;
  }

  async bytes(): Promise<Uint8Array> {
    const entry = entries.get(this.path);
    if (entry?.kind !== 'file') throw new Error(`No file at ${this.uri}`);
    return new Uint8Array(entry.bytes);
  }

  write(content: string | Uint8Array): void {
    needFolder(this.path);
    if (entries.get(this.path)?.kind === 'folder') throw new Error(`A folder is at ${this.uri}`);
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    entries.set(this.path, { kind: 'file', bytes: new Uint8Array(bytes) });
  }

  moveSync(target: File, options: { overwrite?: boolean } = {}): void {
    const entry = entries.get(this.path);
    if (entry?.kind !== 'file') throw new Error(`No file at ${this.uri}`);
    const to = (target as unknown as { path: string }).path;
    const there = entries.get(to);
    // As the native move does, a folder at the target takes the file inside it.
    const destination = there?.kind === 'folder' ? `${to}/${this.name}` : to;
    if (entries.has(destination) && !options.overwrite) {
      throw new Error(`Something is at ${uriOf(destination, false)}`);
    }
    needFolder(destination);
    entries.delete(this.path);
    entries.set(destination, entry);
  }

  delete(): void {
    if (!this.exists) throw new Error(`No file at ${this.uri}`);
    entries.delete(this.path);
  }
}

export class Directory extends ModelPath {
  get uri(): string {
    return uriOf(this.path, true);
  }

  get exists(): boolean {
    return entries.get(this.path)?.kind === 'folder';
  }

  list(): (File | Directory)[] {
    if (!this.exists) throw new Error(`No folder at ${this.uri}`);
    return below(this.path)
      .filter((key) => parentOf(key) === this.path)
      .map((key) => {
        const entry = entries.get(key) as Entry;
        return entry.kind === 'folder'
          ? new Directory(uriOf(key, true))
          : new File(uriOf(key, false));
      });
  }

  create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
    const there = entries.get(this.path);
    if (there?.kind === 'file') throw new Error(`A file is at ${this.uri}`);
    if (there) {
      if (!options.idempotent) throw new Error(`A folder is at ${this.uri}`);
      return;
    }
    if (!options.intermediates) needFolder(this.path);
    const parts = this.path.split('/').filter((part) => part !== '');
    for (let i = 1; i <= parts.length; i += 1) {
      const at = `/${parts.slice(0, i).join('/')}`;
      const found = entries.get(at);
      if (found?.kind === 'file') throw new Error(`A file is at ${uriOf(at, false)}`);
      if (!found) entries.set(at, { kind: 'folder' });
    }
  }

  delete(): void {
    if (!this.exists) throw new Error(`No folder at ${this.uri}`);
    for (const key of below(this.path)) entries.delete(key);
    entries.delete(this.path);
  }
}

export const Paths = {
  get document(): Directory {
    return new Directory(DOCUMENTS_URI);
  },
  get cache(): Directory {
    return new Directory(CACHE_URI);
  },
  info(uri: string): { exists: boolean; isDirectory: boolean | null } {
    const entry = entries.get(pathOf(uri));
    return { exists: entry !== undefined, isDirectory: entry ? entry.kind === 'folder' : null };
  },
};

/** Empties the model but for the documents and cache folders. */
export function resetNativeFiles(): void {
  entries.clear();
  entries.set('/', { kind: 'folder' });
  new Directory(DOCUMENTS_URI).create({ intermediates: true });
  new Directory(CACHE_URI).create({ intermediates: true });
}

/** The native paths that exist, sorted: what a look at the phone's disk would show. */
export function nativePaths(): string[] {
  return [...entries.keys()].sort();
}

resetNativeFiles();
