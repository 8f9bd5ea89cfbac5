const PIECE = 1000;

// A name that marks a secret: password, pwd, access_token, Authorization, PWD_KEY...
const SECRET_NAME = String.raw`[\w-]*(?:password|passwd|pwd|token|secret|authorization)[\w-]*`;
// name, optionally quoted, then ":" or "=", then a quoted or bare value
const SECRET_PAIR = new RegExp(
  String.raw`(["']?)(${SECRET_NAME})\1(\s*[:=]\s*)("(?:[^"\\]|\\.)*"|'[^']*'|(?:Bearer\s+)?[^\s,&}\]]+)`,
  'gi',
);
const BEARER = /\b(Bearer)\s+[\w.~+/=-]+/gi;

/** Masks the values of secret-named entries (JSON, query strings, maps) and bearer tokens. */
export function redactSecrets(text: string): string {
  return text
    .replace(SECRET_PAIR, (_pair, q: string, name: string, sep: string, value: string) => {
      const quote = value[0] === '"' || value[0] === "'" ? value[0] : '';
      return `${q}${name}${q}${sep}${quote}***${quote}`;
    })
    .replace(BEARER, '$1 ***');
}

/**
 * The debug log: silent in a production build; a long text is written in pieces of 1000
 * characters. Every line passes {@link redactSecrets}, so a password or a token that slips into
 * a logged text is masked.
 */
export class LogUtils {
  // Under plain Node (benchmarks, scripts) there is no build env: treated as a debug build.
  static enabled = !(import.meta.env as ImportMetaEnv | undefined)?.PROD;
  static sink: (line: string) => void = (line) => console.log(line);

  static dd(text: unknown): void {
    if (!LogUtils.enabled) return;
    const line = redactSecrets(text instanceof Error ? `${text.name}: ${text.message}` : String(text));
    if (line.length < PIECE) {
      LogUtils.sink(line);
      return;
    }
    for (let i = 0; i < line.length; i += PIECE) LogUtils.sink(line.slice(i, i + PIECE));
  }
}
