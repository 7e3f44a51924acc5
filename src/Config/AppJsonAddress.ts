/**
 * Where the remote application configuration lives and how an entry asks for it, shared by the
 * client and the build (the built page starts the first entry's fetch itself); the build's config
 * reads this file, so it imports nothing.
 */

/** A deployment setting from the build environment (VITE_*), else the compiled-in default. */
export function settingFrom(env: Readonly<Record<string, unknown>> | undefined, name: string, fallback: string): string {
  const v = env?.[name];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

/** Resource host: the remote configuration and the resource root live there (HTTPS). */
export function resHostFrom(env: Readonly<Record<string, unknown>> | undefined): string {
  return settingFrom(env, 'VITE_RES_HOST', 'res.example.com');
}

/** Address of the remote application configuration; the local tools point it at their own. */
export function appJsonUrlFrom(env: Readonly<Record<string, unknown>> | undefined): string {
  return settingFrom(env, 'VITE_APP_JSON_URL', `https://${resHostFrom(env)}/qkandroid01/AppJson.json`);
}

/** Cache-busting numbers are whole numbers below this. */
export const CUR_TIME_RANGE = 20000;

/**
 * The window property under which the built page leaves the configuration fetch it began before
 * the scripts: `{ url, bytes }`, the address asked for and a promise of the answer's body (it
 * rejects when the fetch fails or the answer is not a 2xx).
 */
export const EARLY_APP_JSON_KEY = '__earlyAppJson';
