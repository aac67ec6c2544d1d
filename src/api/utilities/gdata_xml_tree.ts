/**
 * The GData tree under construction: the open elements (innermost last, in
 * arrays rather than on the call stack), each element's text pieces, the
 * members children become (one object, or a list in document order) and the
 * roots. The reader (`gdata_xml.ts`) drives it through the markup it reads.
 */
import { isOnlySpace as onlySpace, XmlScanner } from './gdata_xml_scanner';
import type { GDataRoot, JsonObject } from './gdata_xml_types';

// Read once: inside the element loop an imported binding may cost a lookup per use.
const isOnlySpace = onlySpace;

const TEXT = '$t';
const hasOwn = Object.prototype.hasOwnProperty;

function gdataName(name: string): string {
  return name.indexOf(':') < 0 ? name : name.replace(/:/g, '$');
}

export class GDataTree extends XmlScanner {
  readonly roots: GDataRoot[] = [];

  // The open elements, innermost last.
  protected readonly names: string[] = [];
  protected readonly objects: JsonObject[] = [];
  protected readonly texts: (string | undefined)[] = [];

  protected addText(piece: string): void {
    const top = this.texts.length - 1;
    const before = this.texts[top];
    this.texts[top] = before === undefined ? piece : before + piece;
  }

  protected key(name: string, at: number): string {
    let key = gdataName(name);
    const fold = this.options.foldCase;
    if (fold !== undefined && !fold.has(key)) {
      const lower = key.toLowerCase();
      if (fold.has(lower)) key = lower;
    }
    if (key === '__proto__') this.fail('the reserved name __proto__', at);
    return key;
  }

  /** Puts `element` under its parent (the open element), or among the roots. */
  protected attach(name: string, element: JsonObject): void {
    const depth = this.names.length;
    if (depth === 0) {
      if (this.roots.length > 0 && !this.options.manyRoots) {
        this.fail('a second root element');
      }
      if (name === '__proto__') this.fail('the reserved name __proto__');
      this.roots.push({ name: gdataName(name), element });
      return;
    }
    const parent = this.objects[depth - 1];
    const key = this.key(name, this.i);
    // Own members only: a child named like an Object method ("isPrototypeOf")
    // must not merge with the inherited function.
    const existing = hasOwn.call(parent, key) ? parent[key] : undefined;
    if (existing === undefined) parent[key] = element;
    else if (Array.isArray(existing)) existing.push(element);
    else parent[key] = [existing, element];
  }

  protected open(name: string, element: JsonObject): void {
    this.attach(name, element);
    this.names.push(name);
    this.objects.push(element);
    this.texts.push(undefined);
  }

  /** An element whose content, from `from` to `to`, is text only. */
  protected leaf(name: string, from: number, to: number): void {
    const element: JsonObject = {};
    this.attach(name, element);
    this.leafText(element, from, to);
  }

  protected leafText(element: JsonObject, from: number, to: number): void {
    if (to > from && !isOnlySpace(this.text, from, to)) {
      const own = this.decode(from, to);
      element[TEXT] = this.options.value ? this.options.value(own) : own;
    }
  }

  protected close(): void {
    this.names.pop();
    const element = this.objects.pop()!;
    let own = this.texts.pop();
    if (own !== undefined && own.length > 0) {
      if (this.options.value) own = this.options.value(own);
      element[TEXT] = own;
    }
  }
}
