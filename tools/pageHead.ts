import type { Plugin } from 'vite';

const CHARSET = /<meta\s+charset=["']?[\w-]+["']?\s*\/?>\s*/i;

/**
 * The page's charset declaration moved to the head's first place. Tags put at the head's start
 * (the font preloads, the configuration's fetch) would push it past the first 1024 bytes, where a
 * browser no longer looks for it when the host's answer names no charset.
 */
export function charsetFirst(html: string): string {
  const m = CHARSET.exec(html);
  const head = /<head[^>]*>/i.exec(html);
  if (!m || !head || m.index < head.index) return html;
  const rest = html.slice(0, m.index) + html.slice(m.index + m[0].length);
  const at = head.index + head[0].length;
  return `${rest.slice(0, at)}\n    ${m[0].trim()}${rest.slice(at)}`;
}

/** Runs after every other change to the built page. */
export function charsetFirstPlugin(): Plugin {
  return {
    name: 'charset-first',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: { order: 'post', handler: (html) => charsetFirst(html) },
  };
}
