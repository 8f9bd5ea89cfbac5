/** A value read from a server record as text: texts as they are, other values as JSON. */
export function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** A field of the user record's "userinfo" object as text; undefined when absent. */
export function userInfoText(
  userInfo: Record<string, unknown> | null | undefined,
  key: string,
): string | undefined {
  const info = userInfo?.['userinfo'];
  if (typeof info !== 'object' || info === null) return undefined;
  const v = (info as Record<string, unknown>)[key];
  return v == null ? undefined : asText(v);
}
