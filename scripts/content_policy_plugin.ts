// Puts the app's Content-Security-Policy into index.html as a meta tag, built from the endpoint settings
// that Vite sees (VITE_… in the environment or in .env files), so `vite preview` and any static server
// enforce it. An inline script that a plugin adds to the page (the development server's React refresh
// preamble) is allowed by its hash.
import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';
import { readApiSettings } from '../src/net/api_address.ts';
import { contentSecurityPolicy } from '../src/net/content_policy.ts';

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;
const CHARSET = /<meta charset[^>]*>/i;

/** The page with its policy right after the charset, before anything it governs. */
export function withContentPolicy(html: string, env: Record<string, string>): string {
  const hashes = [...html.matchAll(INLINE_SCRIPT)]
    .map((m) => m[1] ?? '')
    .filter((code) => code.trim() !== '')
    .map((code) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`);
  const policy = contentSecurityPolicy(readApiSettings(env), hashes);
  if (!CHARSET.test(html)) throw new Error('index.html needs a <meta charset> for the policy to follow');
  return html.replace(
    CHARSET,
    (m) => `${m}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}

export function contentPolicy(): Plugin {
  let env: Record<string, string> = {};
  return {
    name: 'helan-content-policy',
    configResolved(config) {
      env = config.env as Record<string, string>;
    },
    // Last, so the scripts other plugins add are in the page.
    transformIndexHtml: { order: 'post', handler: (html) => withContentPolicy(html, env) },
  };
}
