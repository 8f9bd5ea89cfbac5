/*
 * Pins the members of the three enum objects and the text of each value.
 */
import { expect, it } from 'vitest';
import { ConnectEnum } from './connect_enum';
import { OnlineStateEnum } from './online_state_enum';
import { ToastEnum } from './toast_enum';

it.each([
  ['ConnectEnum', ConnectEnum, ['connected', 'connecting', 'disconnected']],
  ['OnlineStateEnum', OnlineStateEnum, ['online', 'offline', 'idle', 'away', 'error']],
  ['ToastEnum', ToastEnum, ['normal', 'success', 'warn', 'fail']],
] as const)('each member of %s has the text form "<enum>.<member>"', (name, e, members) => {
  // Comparing the key list catches an added, missing or reordered member, which the loop over the
  // expected names would not notice.
  expect(Object.keys(e)).toEqual(members);
  for (const m of members) expect(String((e as Record<string, string>)[m])).toBe(`${name}.${m}`);
});
