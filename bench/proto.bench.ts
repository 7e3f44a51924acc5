// Encode and decode of the fight's busiest messages beside a JSON round trip of the same data
// (UTF-8 bytes both ways, as a socket would carry them). vitest prints ops/s per case and, per
// group, how many times faster the fastest case is than the other.
import { bench, describe } from 'vitest';
import { ProtoMsg, type MsgValues } from '../src/Net/protobuf/ProtoMsg';

/**
 * One encoder and one decoder serve the whole module, so the timed cases don't pay for building
 * them.
 */
const utf8 = new TextEncoder();
const fromUtf8 = new TextDecoder();

// Deterministic fixtures: positions in map px (4200 x 3600), facings 270..630.
const move = {
  move: Array.from({ length: 50 }, (_, i) => ({
    team_id: i + 1,
    car_face: 270 + ((i * 37) % 360),
    gun_face: 270 + ((i * 53) % 360),
    x: (i * 811) % 4200,
    y: (i * 467) % 3600,
  })),
};

/**
 * The optional keys are set for players only. Texts are plain strings here because JSON carries
 * them so; load swaps them for bytes.
 */
interface UnitJson {
  player_id: number; team_id: number; bullet_start: number; car_face: number; gun_face: number; x: number; y: number;
  car_id: number; car_attr: { attr: number; value: number }[]; skills: { skill_id: number; type: number; count: number }[];
  status: number[]; name?: string; head?: string; type: number; bullet_id?: number;
  bullets?: { id: number; num: number; bullet_attr: { attr: number; lv: number }[] }[]; equips?: { id: number; durability: number }[];
  skin_id: number;
}

/**
 * Every varying value comes from i, so each run measures the same data. For example, unit(4,
 * false) gives team_id 5, x 1324, y 692, type 3 and skin_id 2005, with player_id and car_id 0.
 */
function unit(i: number, player: boolean): UnitJson {
  const base: UnitJson = {
    player_id: player ? 700000 + i : 0,
    team_id: i + 1,
    bullet_start: 1,
    car_face: 450,
    gun_face: 450,
    x: (i * 331) % 4200,
    y: (i * 173) % 3600,
    car_id: player ? 10001 + (i % 4) : 0,
    car_attr: [
      { attr: 1, value: 3 },
      { attr: 3, value: 220 },
      { attr: 10, value: 800 + i },
      { attr: 11, value: 1000 },
      { attr: 17, value: 1 },
    ],
    skills: [{ skill_id: 1000 + i, type: 1, count: 0 }],
    status: player ? [200] : [],
    type: player ? 1 : 2 + (i % 3),
    skin_id: player ? 100011 + i * 10 : 2001 + (i % 7),
  };
  // Returning base as it is leaves the optional keys out altogether, so a monster's JSON has no
  // bytes for them.
  if (!player) return base;
  // The spread must come first: the skills below then replace the base list, giving a player two
  // entries, the base one and skill 38.
  return {
    ...base,
    name: `玩家${i}号`,
    head: `https://example.invalid/avatar/${i}.png`,
    skills: [...base.skills, { skill_id: 38, type: 3, count: 2 }],
    bullet_id: 1001,
    bullets: [
      { id: 1001, num: 0, bullet_attr: [{ attr: 1, lv: 1 }, { attr: 7, lv: 120 }] },
      { id: 1201, num: 30, bullet_attr: [{ attr: 3, lv: 0 }] },
    ],
    equips: [
      { id: 10, durability: 80 },
      { id: 20, durability: 100 },
    ],
  };
}

/**
 * Monsters start at i = 4, after the players' 0 to 3, so team_id runs from 1 to 104 without
 * repeats. An item has hp only where i % 18 is 6 (6, 24, up to 186), which makes 11 of the 200,
 * all of type 7; the others carry an empty list.
 */
const loadJson = {
  scene: 1,
  players: [...Array.from({ length: 4 }, (_, i) => unit(i, true)), ...Array.from({ length: 100 }, (_, i) => unit(i + 4, false))],
  items: Array.from({ length: 200 }, (_, i) => ({
    item_id: 100 + i,
    x: (i * 97) % 4200,
    y: (i * 61) % 3600,
    type: 1 + (i % 18),
    res_id: 1 + (i % 40),
    hp: i % 18 === 6 ? [150, 200] : [],
  })),
  doors: Array.from({ length: 6 }, (_, i) => ({ item_id: 10 + i, x: 1050 + i * 60, y: 960, type: 13 + (i % 4), res_id: 32, hp: 100, state: 0 })),
  bdqh: true,
  day: 7,
};

// The same data with its texts as UTF-8 bytes, as the wire carries them.
const load: MsgValues<'s_scene_load'> = {
  ...loadJson,
  players: loadJson.players.map((p) => ({
    ...p,
    name: p.name === undefined ? undefined : utf8.encode(p.name),
    head: p.head === undefined ? undefined : utf8.encode(p.head),
  })),
};

/**
 * Encoded once at load, so the decode-only cases below time decoding alone.
 */
const moveBody = ProtoMsg.s_scene_move.encode(move);
const loadBody = ProtoMsg.s_scene_load.encode(load);
/**
 * The two JSON byte arrays serve only the size printout; the JSON round trips stringify afresh on
 * each pass.
 */
const moveJson = utf8.encode(JSON.stringify(move));
const loadJsonBytes = utf8.encode(JSON.stringify(loadJson));
console.log(
  `body bytes: s_scene_move protobuf ${moveBody.length}, JSON ${moveJson.length}; ` +
    `s_scene_load protobuf ${loadBody.length}, JSON ${loadJsonBytes.length}`,
);

let sink = 0;
/**
 * The | 0 wraps the sum to a 32-bit integer, so it stays in range however many passes run.
 */
const use = (n: number) => {
  sink = (sink + n) | 0;
};

// Each round-trip group holds only the two round trips, so vitest's summary line is the ratio.
describe('s_scene_move, 50 entries: round trip, protobuf vs JSON', () => {
  bench('protobuf round trip', () => {
    const r = ProtoMsg.s_scene_move.decode(ProtoMsg.s_scene_move.encode(move));
    // The ok check has to come before message is read. A good decode adds 50, a failed one -1.
    use(r.ok ? r.message.move.length : -1);
  });
  // The text encoding and decoding belong to the timed work, so this case too goes from object to
  // bytes and back.
  bench('JSON round trip', () => use((JSON.parse(fromUtf8.decode(utf8.encode(JSON.stringify(move)))) as typeof move).move.length));
});

// In this group vitest's ratio sets encoding against decoding, not one format against the other.
describe('s_scene_move, 50 entries: protobuf encode and decode', () => {
  bench('protobuf encode', () => use(ProtoMsg.s_scene_move.encode(move).length));
  bench('protobuf decode', () => {
    const r = ProtoMsg.s_scene_move.decode(moveBody);
    use(r.ok ? r.message.move.length : -1);
  });
});

describe('s_scene_load, 4 players, 100 monsters, 200 items: round trip, protobuf vs JSON', () => {
  bench('protobuf round trip', () => {
    // The name and head texts in load are already bytes, so their conversion from strings falls
    // outside this timing, while the JSON case below starts from strings.
    const r = ProtoMsg.s_scene_load.decode(ProtoMsg.s_scene_load.encode(load));
    use(r.ok ? r.message.players.length : -1);
  });
  bench('JSON round trip', () =>
    use((JSON.parse(fromUtf8.decode(utf8.encode(JSON.stringify(loadJson)))) as typeof loadJson).players.length),
  );
});

describe('s_scene_load, 4 players, 100 monsters, 200 items: protobuf encode and decode', () => {
  bench('protobuf encode', () => use(ProtoMsg.s_scene_load.encode(load).length));
  bench('protobuf decode', () => {
    const r = ProtoMsg.s_scene_load.decode(loadBody);
    // A good decode adds 104, the 4 players and 100 monsters.
    use(r.ok ? r.message.players.length : -1);
  });
});

// Keeps the sink observable so the work above is not optimised away.
export const benchSink = () => sink;
