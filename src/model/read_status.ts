import { type JsonMap, reqInt, reqNumber } from './json_read';

const R = 'ReadStatus';

export interface ReadStatusInit {
  manager: number;
  none: number;
  service: number;
  visitor: number;
}

/** Read marks of a room. */
export class ReadStatus {
  manager: number;
  none: number;
  /** Message id up to which the agent side has read. */
  service: number;
  /** Message id up to which the visitor has read. */
  visitor: number;

  constructor(init: ReadStatusInit) {
    this.manager = init.manager;
    this.none = init.none;
    this.service = init.service;
    this.visitor = init.visitor;
  }

  static fromJson(this: void, json: JsonMap): ReadStatus {
    return new ReadStatus({
      manager: reqInt(json, 'manager', R),
      none: reqInt(json, 'none', R),
      service: reqNumber(json, 'service', R),
      visitor: reqNumber(json, 'visitor', R),
    });
  }

  toJson(): JsonMap {
    return { manager: this.manager, none: this.none, service: this.service, visitor: this.visitor };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
