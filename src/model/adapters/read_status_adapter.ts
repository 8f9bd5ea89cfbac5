/*
 * Converts a ReadStatus to and from four indexed values, `fields` and `read` sharing the same
 * order.
 */
import type { BinaryReader } from '../../platform/box_store/type_adapter';
import { FieldsAdapter } from '../../platform/box_store/type_adapter';
import { ReadStatus } from '../read_status';
import { StoredFields } from './stored_fields';

/** `ReadStatus` under type id 4: 0 manager, 1 none, 2 service, 3 visitor, all required. */
export class ReadStatusAdapter extends FieldsAdapter<ReadStatus> {
  readonly typeId = 4;
  readonly fieldCount = 4;
  readonly recordType = ReadStatus;

  read(reader: BinaryReader): ReadStatus {
    const f = new StoredFields(reader.readFields(this.fieldCount), 'ReadStatus');
    // The first two must be integers, while `service` and `visitor` may be fractions: 12.5 reads
    // back in `service`, but 0.5 in `manager` throws a TypeError.
    return new ReadStatus({
      manager: f.reqInt(0),
      none: f.reqInt(1),
      service: f.reqNum(2),
      visitor: f.reqNum(3),
    });
  }

  fields(v: ReadStatus): unknown[] {
    return [v.manager, v.none, v.service, v.visitor];
  }
}
