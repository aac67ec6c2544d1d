import { fullInteger, rawContent, readRecord } from '@/entity/json_reader';

/** The body of a command's result. Callers treat `status` 0 as success. */
export class QueryResultStatusModel {
  status?: number;
  /** The content of the wrapped "Value" (normally a text); a plain "Value" is absent. */
  value?: unknown;
  /** The content of the wrapped "String" (normally a text); a plain "String" is absent. */
  stringValue?: unknown;

  constructor(fields: { status?: number; value?: unknown; stringValue?: unknown } = {}) {
    this.status = fields.status;
    this.value = fields.value;
    this.stringValue = fields.stringValue;
  }

  static fromJson(json: unknown): QueryResultStatusModel {
    return readRecord('QueryResultStatusModel', json, (r) => {
      r.value('Cmd', fullInteger); // not kept, but a bad command number still fails the reply
      return new QueryResultStatusModel({
        status: r.value('Status', fullInteger),
        value: r.value('Value', rawContent),
        stringValue: r.value('String', rawContent),
      });
    });
  }
}

/** The reply of one command sent alone or with "&par=" / "&str=", root key "Function". */
export class QueryResultModel {
  function?: QueryResultStatusModel;

  constructor(fields: { function?: QueryResultStatusModel } = {}) {
    this.function = fields.function;
  }

  static fromJson(json: unknown): QueryResultModel {
    return readRecord(
      'QueryResultModel',
      json,
      (r) =>
        new QueryResultModel({ function: r.nested('Function', QueryResultStatusModel.fromJson) }),
    );
  }
}
