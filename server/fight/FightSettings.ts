/**
 * Every timing and size of a server fight in one place, so tests, the soak and the browser
 * road can run a whole fight in seconds. Times are in fight milliseconds; `speed` fight ms pass
 * per real ms while the room runs on its own timer.
 */
export interface FightSettings {
  /** Fight ms between two simulation steps. */
  tickMs: number;
  /** Fight ms per real ms when the room drives itself; tests step by hand instead. */
  speed: number;
  /** The room starts its own timer on the first finished load (false: tests call `step`). */
  autoRun: boolean;
  /** Days to hold; the fight is won at the daybreak after the last night. */
  days: number;
  dayMs: number;
  nightMs: number;
  /** Between two spawns by day and by night. */
  daySpawnMs: number;
  nightSpawnMs: number;
  /** Monsters alive at once. */
  maxMonsters: number;
  /** Monsters of the opening scene. */
  openingMonsters: number;
  /** Seconds until a dead hero comes back by itself. */
  reviveS: number;
  /** Immediate revivals per player and fight. */
  reviveNowCount: number;
  /** Monsters' hit points are multiplied by this (small in fast runs). */
  monsterHpFactor: number;
  /** Supply boxes come back this long after they were taken. */
  boxRespawnMs: number;
  /** Doors' hit points at the start, percent (below 100 a door can be repaired at once). */
  doorStartPct: number;
}

export const DEFAULT_FIGHT_SETTINGS: Readonly<FightSettings> = Object.freeze({
  tickMs: 100,
  speed: 1,
  autoRun: true,
  days: 7,
  dayMs: 60_000,
  nightMs: 45_000,
  daySpawnMs: 4_000,
  nightSpawnMs: 1_200,
  maxMonsters: 60,
  openingMonsters: 6,
  reviveS: 10,
  reviveNowCount: 3,
  monsterHpFactor: 1,
  boxRespawnMs: 30_000,
  doorStartPct: 100,
});

/** A whole fight in about twenty real seconds: two short days, quick revivals, weak monsters. */
export const FAST_FIGHT_SETTINGS: Readonly<FightSettings> = Object.freeze({
  ...DEFAULT_FIGHT_SETTINGS,
  days: 2,
  dayMs: 5_000,
  nightMs: 5_000,
  daySpawnMs: 1_000,
  nightSpawnMs: 400,
  maxMonsters: 20,
  reviveS: 3,
  monsterHpFactor: 0.25,
  boxRespawnMs: 3_000,
  doorStartPct: 60,
});

export function fightSettings(over: Partial<FightSettings> = {}): FightSettings {
  const s = { ...DEFAULT_FIGHT_SETTINGS, ...over };
  // A step of 0 or less would never end a phase.
  if (!(s.tickMs > 0)) s.tickMs = DEFAULT_FIGHT_SETTINGS.tickMs;
  if (!(s.speed > 0)) s.speed = 1;
  s.days = Math.max(1, Math.floor(s.days));
  s.doorStartPct = Math.min(100, Math.max(1, Math.floor(s.doorStartPct)));
  return s;
}
