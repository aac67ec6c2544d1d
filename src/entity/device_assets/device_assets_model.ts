/**
 * The footage file records. `DeviceFile` is the item of every gallery: it is
 * read from the CGI camera's folder listings ("/cgi-bin/Config.cgi?action=dir"
 * or "action=reardir", whose root element the decoder renames "FileAsset")
 * and built directly for the other families and for the phone's downloads.
 *
 * Listing values may come plain or wrapped ({"$t": v}); texts read as full
 * text (a number gives its decimal text) and integers as full integers (a
 * text such as "12.5" fails the whole listing).
 */
import { fullInteger, fullText, readRecord } from '@/entity/json_reader';

/** The format element of a listing entry: attributes plain, the element's own text under "$t". */
export class DeviceFormat {
  /** Picture size as the camera writes it. */
  size?: string;
  fps?: string;
  time?: string;
  /** The element's text, the container format (such as "mov"). */
  textValue?: string;

  constructor(fields: { size?: string; fps?: string; time?: string; textValue?: string } = {}) {
    this.size = fields.size;
    this.fps = fields.fps;
    this.time = fields.time;
    this.textValue = fields.textValue;
  }

  static fromJson(json: unknown): DeviceFormat {
    return readRecord('DeviceFormat', json, (r) => {
      const size = r.value('size', fullText);
      const fps = r.value('fps', fullText);
      const time = r.value('time', fullText);
      const textValue = r.value('$t', fullText);
      return new DeviceFormat({ size, fps, time, textValue });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      size: this.size ?? null,
      fps: this.fps ?? null,
      time: this.time ?? null,
      $t: this.textValue ?? null,
    };
  }
}

export type DeviceFileFields = {
  name?: string;
  format?: DeviceFormat;
  size?: number;
  attr?: string;
  time?: string;
  thumbnailBytes?: Uint8Array;
  thumbnailPath?: string;
};

/** One footage file, on a camera's card or in the phone's downloads folder. */
export class DeviceFile {
  /** File name or path (the CGI camera gives a path that begins with "/"). */
  name?: string;
  format?: DeviceFormat;
  /** File size in bytes. */
  size?: number;
  /** The camera's attribute text ("0" for the Huawei-module lists). */
  attr?: string;
  /**
   * Recording time, a text that begins "yyyy-MM-dd HH:mm:ss"; whatever follows
   * the seconds (a fraction) is ignored by the date readers.
   */
  time?: string;
  /** Set by the gallery's selection; false whenever a record is read or built. */
  isSelected = false;
  /** Thumbnail picture read from a local file, once loaded. */
  thumbnailBytes?: Uint8Array;
  /** Address or local path of the thumbnail, once known. */
  thumbnailPath?: string;

  constructor(fields: DeviceFileFields = {}) {
    this.name = fields.name;
    this.format = fields.format;
    this.size = fields.size;
    this.attr = fields.attr;
    this.time = fields.time;
    this.thumbnailBytes = fields.thumbnailBytes;
    this.thumbnailPath = fields.thumbnailPath;
  }

  static fromJson(json: unknown): DeviceFile {
    return readRecord('DeviceFile', json, (r) => {
      const name = r.value('name', fullText);
      const format = r.nested('format', DeviceFormat.fromJson);
      const size = r.value('size', fullInteger);
      const attr = r.value('attr', fullText);
      const time = r.value('time', fullText);
      return new DeviceFile({ name, format, size, attr, time });
    });
  }

  /** The five listing fields; the application's own fields are not written. */
  toJson(): Record<string, unknown> {
    return {
      name: this.name ?? null,
      format: this.format?.toJson() ?? null,
      size: this.size ?? null,
      attr: this.attr ?? null,
      time: this.time ?? null,
    };
  }
}

/** The entries of one folder. */
export class DeviceFiles {
  /**
   * The folder's files in the camera's order; an absent "file" (an empty
   * folder) reads as an empty list. A null entry stays an absent entry.
   */
  file: (DeviceFile | undefined)[];
  /** The count the camera reports. */
  amount?: number;

  constructor(fields: { file?: (DeviceFile | undefined)[]; amount?: number } = {}) {
    this.file = fields.file ?? [];
    this.amount = fields.amount;
  }

  static fromJson(json: unknown): DeviceFiles {
    return readRecord('DeviceFiles', json, (r) => {
      const file = r.list('file', DeviceFile.fromJson) ?? [];
      const amount = r.value('amount', fullInteger);
      return new DeviceFiles({ file, amount });
    });
  }

  toJson(): Record<string, unknown> {
    return {
      file: this.file.map((f) => f?.toJson() ?? null),
      amount: this.amount ?? null,
    };
  }
}

/** A folder listing. */
export class DeviceAssets {
  fileAsset?: DeviceFiles;

  constructor(fields: { fileAsset?: DeviceFiles } = {}) {
    this.fileAsset = fields.fileAsset;
  }

  static fromJson(json: unknown): DeviceAssets {
    return readRecord(
      'DeviceAssets',
      json,
      (r) => new DeviceAssets({ fileAsset: r.nested('FileAsset', DeviceFiles.fromJson) }),
    );
  }

  toJson(): Record<string, unknown> {
    return { FileAsset: this.fileAsset?.toJson() ?? null };
  }
}

/** Text operations on file names and paths. */
export const DeviceFileExtension = {
  /** The part after the last "/": the whole text when there is none, "" when the text ends with "/". */
  getFileName(text: string): string {
    return text.slice(text.lastIndexOf('/') + 1);
  },

  /**
   * The text without its file extension. The extension is taken from the
   * last non-empty "/" component: from its last "." to its end, none when the
   * component has no "." after its first character or is "..". Every
   * occurrence of that extension text is removed from the whole text, not
   * only the final one, so "clip.mp4.mp4" gives "clip".
   */
  removeFileExtension(text: string): string {
    let end = text.length;
    while (end > 0 && text.charCodeAt(end - 1) === 47 /* / */) end--;
    if (end === 0) return text;
    const start = text.lastIndexOf('/', end - 1) + 1;
    const dot = text.lastIndexOf('.', end - 1);
    if (dot <= start || (end - start === 2 && text.startsWith('..', start))) return text;
    const extension = text.slice(dot, end);
    // Usually the extension is there once, at the very end.
    if (end === text.length && text.indexOf(extension) === dot) return text.slice(0, dot);
    return text.split(extension).join('');
  },
};
