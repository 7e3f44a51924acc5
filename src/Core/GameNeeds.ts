/**
 * What the game's lower layers need from the layers above them, as one description.
 *
 * A lower layer declares each need beside the code that reads it, as an entry of GameNeeds
 * (or, for a part of the running fight, of RunningFight):
 *
 *   declare module '../../../Core/GameNeeds' {
 *     interface GameNeeds {
 *       tankView: ITankViewClass;
 *     }
 *   }
 *
 * The composition root (src/GameWiring.ts) fills every GameNeeds entry once at start-up, and
 * fillNeeds checks the whole before anything can open a screen; tests fill it the same way,
 * with stand-ins in place of some entries. The running fight's parts exist only while a fight
 * runs: whoever makes one sets it (setRunning) and clears it when it ends. Both kinds are read
 * through need().
 */

// Each layer adds its own entries by declaration merging; the bodies are empty on purpose.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GameNeeds {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RunningFight {}

type Parts = Record<string, unknown>;

let wired: Parts | null = null;
const running: Parts = Object.create(null) as Parts;

/**
 * Fills the game's needs. Every entry must be there, and so must every value of an entry that
 * is a table (a plain object: the screens, the states, the hooks, the makers); otherwise it
 * throws naming each missing part and keeps the wiring it had.
 */
export function fillNeeds(needs: GameNeeds): void {
  const missing = missingParts(needs as unknown as Parts);
  if (missing.length > 0) {
    throw new Error(`the game's needs are not all wired: ${missing.join(', ')} (src/GameWiring.ts fills each before any screen opens)`);
  }
  wired = Object.assign(Object.create(null) as Parts, needs);
}

/** The needs as they are wired now, for a test to fill them again with a stand-in or two. */
export function wiredNeeds(): GameNeeds {
  if (!wired) throw new Error(notWired('the game\'s needs'));
  return { ...wired } as unknown as GameNeeds;
}

/** Forgets the wiring, as before start-up; for tests. */
export function unwireNeeds(): void {
  wired = null;
}

/**
 * A need of the lower layers: an entry of GameNeeds, or a part of the running fight (null
 * while no fight has it). Anything asked for before the start-up's wiring fails naming it.
 */
export function need<K extends keyof GameNeeds>(key: K): GameNeeds[K];
export function need<K extends keyof RunningFight>(key: K): RunningFight[K] | null;
export function need(key: string): unknown {
  const w = wired;
  if (w === null) throw new Error(notWired(key));
  const v = w[key];
  // fillNeeds took every entry of GameNeeds: any other key is a part of the running fight.
  if (v !== undefined) return v;
  return running[key] ?? null;
}

/** Sets parts of the running fight as their owner makes them; null clears one. */
export function setRunning(parts: { [K in keyof RunningFight]?: RunningFight[K] | null }): void {
  for (const [key, part] of Object.entries(parts)) running[key] = part ?? undefined;
}

function notWired(what: string): string {
  return `${what} is not wired: the start-up fills the game's needs (wireGame in src/GameWiring.ts) before any screen opens`;
}

function missingParts(needs: Parts): string[] {
  const out: string[] = [];
  for (const [key, v] of Object.entries(needs)) {
    if (v == null) out.push(key);
    else if (isTable(v)) for (const [name, part] of Object.entries(v)) if (part == null) out.push(`${key}.${name}`);
  }
  return out;
}

function isTable(v: unknown): v is Parts {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}
