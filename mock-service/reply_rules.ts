// Rules set by tests through the control API: delay or fail the reply to a request.

export type Channel = 'ws' | 'http';
/**
 * How a reply fails: "error" answers an error reply (socket) or a refusal envelope (HTTP); "silence" never
 * answers; "close" drops the connection; "status" answers HTTP 500 (on the socket: as "error").
 */
export type FailMode = 'error' | 'silence' | 'close' | 'status';
export const FAIL_MODES: readonly FailMode[] = ['error', 'silence', 'close', 'status'];

export interface ReplyRule {
  /** A socket request's "url" ("/AllRooms") or an HTTP path ("/api/IMAPI/Login"). */
  url: string;
  /** Only this channel; both when absent. */
  channel?: Channel;
  delayMs?: number;
  fail?: FailMode;
  /** How many replies the rule affects; every one when absent. */
  times?: number;
}

export interface RuleEffect {
  delayMs: number;
  fail?: FailMode;
}

export class ReplyRules {
  private rules: ReplyRule[] = [];

  add(rule: ReplyRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): ReplyRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The effect on the next reply to this request, counting it against the first rule that matches. */
  take(channel: Channel, url: string): RuleEffect | undefined {
    const i = this.rules.findIndex(
      (r) => r.url === url && (r.channel === undefined || r.channel === channel),
    );
    if (i < 0) return undefined;
    const rule = this.rules[i]!;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return { delayMs: rule.delayMs ?? 0, fail: rule.fail };
  }
}

export const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));
