import { formatDatePattern, parseDatePattern } from '@/api/utilities/date_pattern';
import { lenientInteger, readRecord, textOnly } from '@/entity/json_reader';

/** One file on the card. */
export class FileValueModel {
  name?: string;
  /** Path on the card, relative to its root with "/" between parts (the drive prefix is removed when decoding). */
  fpath?: string;
  /** Recording time in the form yyyy/MM/dd HH:mm:ss. */
  time?: string;
  /** The camera's attribute number. */
  attr?: number;
  /** The file's size in bytes, when SIZE is a plain whole number. */
  size?: number;

  constructor(
    fields: { name?: string; fpath?: string; time?: string; attr?: number; size?: number } = {},
  ) {
    this.name = fields.name;
    this.fpath = fields.fpath;
    this.time = fields.time;
    this.attr = fields.attr;
    this.size = fields.size;
  }

  static fromJson(json: unknown): FileValueModel {
    return readRecord('FileValueModel', json, (r) => {
      const name = r.value('NAME', textOnly);
      const fpath = r.value('FPATH', textOnly);
      const sizeText = r.value('SIZE', textOnly);
      const size = /^\d+$/.test(sizeText ?? '') ? Number(sizeText) : undefined;
      r.value('TIMECODE', lenientInteger); // not kept, but a bad number fails the list
      return new FileValueModel({
        name,
        fpath,
        time: r.value('TIME', textOnly),
        attr: r.value('ATTR', lenientInteger),
        size: size !== undefined && Number.isSafeInteger(size) ? size : undefined,
      });
    });
  }
}

export class FileModel {
  file?: FileValueModel;

  constructor(fields: { file?: FileValueModel } = {}) {
    this.file = fields.file;
  }

  static fromJson(json: unknown): FileModel {
    return readRecord(
      'FileModel',
      json,
      (r) => new FileModel({ file: r.nested('File', FileValueModel.fromJson) }),
    );
  }
}

export class AllFileModel {
  /** The decoder turns a single "ALLFile" into a one-element list. */
  allFile?: (FileModel | undefined)[];

  constructor(fields: { allFile?: (FileModel | undefined)[] } = {}) {
    this.allFile = fields.allFile;
  }

  static fromJson(json: unknown): AllFileModel {
    return readRecord(
      'AllFileModel',
      json,
      (r) => new AllFileModel({ allFile: r.list('ALLFile', FileModel.fromJson) }),
    );
  }
}

/** The card's file list (command 3015, "?custom=1&cmd=3015"), root key "LIST". */
export class FileListModel {
  list?: AllFileModel;

  constructor(fields: { list?: AllFileModel } = {}) {
    this.list = fields.list;
  }

  static fromJson(json: unknown): FileListModel {
    return readRecord(
      'FileListModel',
      json,
      (r) => new FileListModel({ list: r.nested('LIST', AllFileModel.fromJson) }),
    );
  }
}

export const CAMERA_FILE_TIME_PATTERN = 'yyyy/MM/dd HH:mm:ss';

export const FileValueModelExtension = {
  /**
   * The local date-time that `text` holds in `format` (lenient: whatever
   * follows the last field is ignored, values carry over). Fails with a
   * FormatException when the text does not follow the pattern.
   */
  formatDate(text: string, { format = CAMERA_FILE_TIME_PATTERN }: { format?: string } = {}): Date {
    return parseDatePattern(text, format);
  },
};

export const FileValueModelDateTimeExtension = {
  /** `date` written in `pattern`, in local time. */
  changeFormat(date: Date, pattern: string): string {
    return formatDatePattern(date, pattern);
  },
};
