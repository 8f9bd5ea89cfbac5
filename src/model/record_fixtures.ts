// Small JSON fixtures shared by the record reader tests.
export const user = (over: Record<string, unknown> = {}) => ({
  id: 'v1',
  name: 'visitor',
  type: 1,
  deviceType: 2,
  state: 0,
  ...over,
});

export const room = (over: Record<string, unknown> = {}) => ({
  name: 'r1',
  description: 'd',
  serviceUser: 'kf1',
  createTime: '2024-05-01 10:00:00',
  activeTime: '2024-05-01 10:05:00',
  onLine: [user()],
  readStatus: { manager: 0, none: 0, service: 3, visitor: 2 },
  ...over,
});

/**
 * Deletes from a shallow copy, so the caller's map keeps its key. The copy lacks the key
 * altogether, a different case from overriding it with null.
 */
export const without = (m: Record<string, unknown>, key: string) => {
  const copy = { ...m };
  delete copy[key];
  return copy;
};
