/**
 * Content versions of the build's own files, so that a host may cache every one of them for a
 * year: the production build writes the list (path to version) into its page, and each relative
 * URL the game fetches then carries its file's version. Without the list (the dev server, Node)
 * URLs go out as they are. No import of the renderer: the build tools read this file too.
 */

/** Id of the page's JSON element that holds the list. */
export const VERSIONS_ELEMENT_ID = 'res-versions';
/** Query parameter that carries a file's version. */
export const VERSION_PARAM = 'v';

/** undefined: the page not read yet; null: no list. */
let versions: ReadonlyMap<string, string> | null | undefined;
const warned = new Set<string>();

/** Sets the list (path to version), or null for none; the page's own list is read otherwise. */
export function setResourceVersions(list: Readonly<Record<string, string>> | null): void {
  versions = list ? new Map(Object.entries(list)) : null;
  warned.clear();
}

/**
 * `path` with its file's version. A URL that has a query already is left as it stands, and so is
 * a file the list does not know (said once on the console): it still loads, only uncached.
 */
export function versionedUrl(path: string): string {
  if (path.includes('?') || path.includes('#')) return path;
  const list = versions === undefined ? (versions = readPageList()) : versions;
  if (!list) return path;
  const key = normalPath(path);
  const v = list.get(key);
  if (v !== undefined) return `${path}?${VERSION_PARAM}=${v}`;
  if (!warned.has(key)) {
    warned.add(key);
    console.warn(`[res] ${key} is not in the build's version list; loaded unversioned`);
  }
  return path;
}

/** "a/./b/../c" as "a/c": the list's form of a path made from a folder and a file name. */
export function normalPath(path: string): string {
  const out: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  return out.join('/');
}

function readPageList(): ReadonlyMap<string, string> | null {
  if (typeof document === 'undefined' || typeof document.getElementById !== 'function') return null;
  const text = document.getElementById(VERSIONS_ELEMENT_ID)?.textContent;
  const production = (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;
  if (!text) {
    // The production build always writes the list: without it nothing may be cached for long.
    if (production) console.error(`[res] the page has no version list (#${VERSIONS_ELEMENT_ID}); files load unversioned`);
    return null;
  }
  try {
    const doc: unknown = JSON.parse(text);
    if (!doc || typeof doc !== 'object') throw new Error('not an object');
    return new Map(Object.entries(doc as Record<string, unknown>).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch (e) {
    console.error('[res] the page\'s version list is not readable; files load unversioned', e);
    return null;
  }
}
