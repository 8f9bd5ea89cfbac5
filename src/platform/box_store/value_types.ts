/**
 * Type bytes of the typed values in box files. Record types start at RECORD_TYPE_OFFSET;
 * 5 to 9 (byte list, typed lists), 11 (map) and 12 (list of box entries) are reserved.
 */
export const ValueType = {
  none: 0,
  integer: 1,
  real: 2,
  boolean: 3,
  text: 4,
  list: 10,
} as const;
