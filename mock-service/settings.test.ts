/*
 * Checks how readSettings merges arguments with environment variables, and how portsFor turns the
 * result into one port per server. Both inputs are passed in as plain values, so the real
 * environment has no effect on the outcome.
 */
import { describe, expect, it } from 'vitest';
import { portsFor, readSettings } from './settings.ts';

describe('the settings of npm run mock', () => {
  it('takes a flag over its variable, and a single port over the base', () => {
    const options = readSettings(['--port-base', '9000', '--web-port=9100', '--demo'], {
      MOCK_PORT_BASE: '8000',
      MOCK_NEW_PORT: '8888',
      MOCK_DEMO: '0',
      MOCK_LOGIN_LIFETIME: '30',
    });
    // The base flag 9000 beats 8000, so newApi is 9000 + 2 = 9002. A port named on its own ignores
    // the base, even when it comes from a variable: new stays 8888.
    expect(portsFor(options)).toEqual({
      control: 9000,
      new: 8888,
      newApi: 9002,
      old: 9003,
      oldApi: 9004,
      lookup: 9005,
      web: 9100,
      report: 9007,
    });
    expect(options.demo).toBe(true);
    expect(options.loginLifetimeSeconds).toBe(30);
  });

  it.each([
    [['--port-base', '70000'], {}],
    [['--new-port'], {}],
    [['--colour', 'red'], {}],
    [['stray'], {}],
    [[], { MOCK_DEMO_INTERVAL_MS: '-5' }],
    [[], { MOCK_OLD_PORT: 'abc' }],
  ])('refuses %j %j with a message', (argv, env) => {
    // The pattern needs at least one character, so an error with an empty message would fail here.
    expect(() => readSettings(argv, env)).toThrow(/./);
  });

  it('reads MOCK_DEMO as a flag and leaves demo mode off by default', () => {
    expect(readSettings([], {}).demo).toBeUndefined();
    expect(readSettings([], { MOCK_DEMO: 'yes' }).demo).toBe(true);
    expect(readSettings([], { MOCK_DEMO: 'off' }).demo).toBe(false);
  });
});
