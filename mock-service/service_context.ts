// What every part of the stand-in service shares.
import type { MockState } from './mock_state.ts';
import type { ReplyRules } from './reply_rules.ts';
import type { SessionHub } from './session_hub.ts';
import type { UploadStore } from './uploads.ts';
import type { ServiceUrls } from './service_urls.ts';
import type { Json } from './wire_json.ts';

export interface RequestLogEntry {
  /**
   * Stamped by logRequest from the service's own clock; callers don't pass it.
   */
  at: number;
  channel: 'ws' | 'http';
  /** uid of the agent, when known. */
  agent: string | null;
  url: string;
  params: Json;
}

export interface ServiceContext {
  state: MockState;
  hub: SessionHub;
  rules: ReplyRules;
  uploads: UploadStore;
  urls: ServiceUrls;
  demo: { enabled: boolean; intervalMs: number };
  demoPassword: string;
  now(): number;
  /** Runs a callback later; cancelled when the service closes. */
  later(ms: number, run: () => void): void;
  log(line: string): void;
  /**
   * Oldest entry first, since logRequest appends; it shortens this same array in place, so a held
   * reference stays current.
   */
  requestLog: RequestLogEntry[];
}

export const REQUEST_LOG_LIMIT = 2000;

export function logRequest(svc: ServiceContext, entry: Omit<RequestLogEntry, 'at'>): void {
  svc.requestLog.push({ at: svc.now(), ...entry });
  // Trims from the front, so the oldest entries go: at 2001 entries, one is removed and 2000 stay.
  if (svc.requestLog.length > REQUEST_LOG_LIMIT)
    svc.requestLog.splice(0, svc.requestLog.length - REQUEST_LOG_LIMIT);
  // An entry with an empty url is stored but not printed. The printed line leaves out params,
  // which stay only in requestLog.
  if (entry.url) svc.log(`${entry.channel} ${entry.agent ?? '-'} ${entry.url}`);
}
