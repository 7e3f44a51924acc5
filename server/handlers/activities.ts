import { ProtoMsg, type Msg, type MsgValues } from '../../src/Net/protobuf/ProtoMsg';
import { CIRCLE_SKIN_ID, CirCleRewwardConfig, SignConfig } from '../../src/Config/tables/RewardTable';
import { Random } from '../Random';
import { HERO_IDS, moneyOf, type PlayerRecord } from '../PlayerStore';
import type { Session } from '../Session';
import type { HandlerContext, HandlerFamily } from './types';

const R = ProtoMsg.e_reward_type;
const RES = ProtoMsg.e_result;
type Reward = MsgValues<'p_reward'>;

/** Sign-in days of the event. */
const SIGN_DAYS = 7;
/** Wheel cells 0..11; cell 2 is the skin, replaced by cell 102 once the skin is held. */
const WHEEL_CELLS = 12;
const WHEEL_SKIN_CELL = 2;
const WHEEL_SKIN_HELD_CELL = 102;
/** Video boxes: openings a day, and what each gives. */
const BOX_OPENINGS = 3;
const BOX_GOLD = 200;
const BOX_CHIPS = 10;
const BOX_CRYSTALS = 20;
/** Gold by video: gold a video, videos a day, wait between two (s). */
const VIDEO_GOLD = 100;
const VIDEO_GOLD_MAX = 5;
const VIDEO_GOLD_WAIT_S = 300;
/** Crystals for a share, coins for a revive-coin video, gold a crystal in the exchange. */
const SHARE_CRYSTALS = 30;
const VIDEO_REVIVE = 1;
const GOLD_PER_CRYSTAL = 10;
const EXCHANGES = [10, 100];

/** What the activities keep of one player beside the record. */
interface ActivityState {
  /** The last reward given, which c_last_get gives once more. */
  last: Reward[] | null;
  boxes: [number, number, number];
  videoGold: number;
  /** Unix seconds. */
  nextVideoGold: number;
  wheel: Random;
}

const states = new WeakMap<PlayerRecord, ActivityState>();

function stateOf(server: HandlerContext, p: PlayerRecord): ActivityState {
  let s = states.get(p);
  if (!s) {
    s = { last: null, boxes: [BOX_OPENINGS, BOX_OPENINGS, BOX_OPENINGS], videoGold: 0, nextVideoGold: 0, wheel: Random.derive(server.seed, 'wheel' + p.playerId) };
    states.set(p, s);
  }
  return s;
}

/**
 * How long the client's wheel runs before it shows the prize of `cell`, ms: its steps take
 * 5280 + 80 x cell ms, and the prize shows on the frame after the last.
 */
export function wheelSpinMs(cell: number): number {
  return WHEEL_SPIN_MS + WHEEL_STEP_MS * cell + WHEEL_SHOW_MS;
}
const WHEEL_SPIN_MS = 5280;
const WHEEL_STEP_MS = 80;
const WHEEL_SHOW_MS = 300;

/** Adds rewards to the record and sends the new totals. */
function grant(session: Session, p: PlayerRecord, rewards: readonly Reward[]): void {
  credit(session, p, rewards);
  session.send('s_player_update_money', { money: moneyOf(p) });
}

/** Adds rewards to the record; a skin is unlocked and announced as a skin list. */
function credit(session: Session, p: PlayerRecord, rewards: readonly Reward[]): void {
  for (const r of rewards) {
    const v = r.value ?? [];
    const n = v[0] ?? 0;
    switch (r.type) {
      case R.gold:
        p.gold += n;
        break;
      case R.sj:
        p.crystals += n;
        break;
      case R.fhb:
        p.revive += n;
        break;
      case R.key:
        p.keys += n;
        break;
      case R.sp:
        p.chips.set(n, (p.chips.get(n) ?? 0) + (v[1] ?? 0));
        break;
      case R.skin: {
        for (const car of p.cars) {
          const skin = car.skin?.find((s) => s.skin_id === n);
          if (!skin) continue;
          skin.status = 1;
          session.send('s_player_skin_list', { skin: [{ ...skin }] });
        }
        break;
      }
      default:
        break;
    }
  }
}

function skinHeld(p: PlayerRecord, skinId: number): boolean {
  return p.cars.some((c) => c.skin?.some((s) => s.skin_id === skinId && s.status === 1));
}

/** The reward of a table row by its kind (4 chips of type2's hero, 9 revive coins, 13 crystals, 14 the wheel skin). */
function rowReward(type1: number, num: number, hero?: number): Reward {
  switch (type1) {
    case R.sp:
      return { type: R.sp, value: [hero ?? HERO_IDS[0], num] };
    case R.skin:
      return { type: R.skin, value: [CIRCLE_SKIN_ID] };
    case R.fhb:
    case R.sj:
      return { type: type1, value: [num] };
    default:
      return { type: R.gold, value: [num] };
  }
}

/** A sign-in row's reward, read from its picture: revive coins, crystals, else keys. */
function signReward(day: number): Reward {
  const row = SignConfig[day];
  const num = row?.num ?? 1;
  if (row?.icon.includes('fuhuobi')) return { type: R.fhb, value: [num] };
  if (row?.icon.includes('zuanshi')) return { type: R.sj, value: [num] };
  return { type: R.key, value: [num] };
}

/** 14xx: sign-in, wheel, the second reward, video boxes, gold, revive coins and crystals by video or share, the exchange. */
export const activitiesFamily: HandlerFamily = {
  name: 'activities',
  handlers: {
    c_sign_get(server, session) {
      const p = session.player!;
      if (p.signDay >= SIGN_DAYS) return session.send('s_sign_get', { result: RES.sign_end });
      if (p.signGet) return session.send('s_sign_get', { result: RES.signed });
      p.signDay += 1;
      p.signGet = true;
      const rewards = [signReward(p.signDay)];
      stateOf(server, p).last = rewards;
      grant(session, p, rewards);
      session.send('s_sign_get', { result: RES.ok, reward: rewards });
    },

    c_zhuan_get(server, session, msg: Msg<'c_zhuan_get'>) {
      const p = session.player!;
      const type = msg.type ?? 0;
      if (type === 1 && p.zhuanFree > 0) p.zhuanFree -= 1;
      else if (type === 2 && p.zhuanWatch > 0) p.zhuanWatch -= 1;
      else return session.send('s_zhuan_get', { result: RES.no_zhuan_count });
      const st = stateOf(server, p);
      const id = st.wheel.int(0, WHEEL_CELLS - 1);
      // The reply names the ring's cell; a held skin is paid as the cell's alternative row.
      const key = id === WHEEL_SKIN_CELL && skinHeld(p, CIRCLE_SKIN_ID) ? WHEEL_SKIN_HELD_CELL : id;
      const row = CirCleRewwardConfig[key]!;
      const rewards = [rowReward(row.type1, row.num, row.type2)];
      st.last = rewards;
      // The totals go out once the client's wheel has stopped on the cell, so no counter shows the prize first.
      credit(session, p, rewards);
      session.send('s_zhuan_get', { result: RES.ok, id });
      session.later(wheelSpinMs(id), () => session.send('s_player_update_money', { money: moneyOf(p) }));
    },

    c_last_get(server, session) {
      const p = session.player!;
      const st = stateOf(server, p);
      const last = st.last;
      // A skin is not given twice.
      if (!last || last.some((r) => r.type === R.skin)) return session.send('s_last_get', { result: 0 });
      st.last = null;
      grant(session, p, last);
      session.send('s_last_get', { result: 1, reward: last });
    },

    c_ad_box(server, session) {
      const [box1, box2, box3] = stateOf(server, session.player!).boxes;
      session.send('s_ad_box', { box1, box2, box3 });
    },

    c_ad_box_get(server, session, msg: Msg<'c_ad_box_get'>) {
      const p = session.player!;
      const st = stateOf(server, p);
      const box = msg.box ?? 0;
      const i = box - 1;
      if (i < 0 || i > 2 || st.boxes[i]! <= 0) return session.send('s_ad_box_get', { result: 0 });
      st.boxes[i]! -= 1;
      const rewards: Reward[] =
        box === 1 ? [{ type: R.gold, value: [BOX_GOLD] }] : box === 2 ? [{ type: R.sp, value: [st.wheel.pick(HERO_IDS), BOX_CHIPS] }] : [{ type: R.sj, value: [BOX_CRYSTALS] }];
      st.last = rewards;
      grant(session, p, rewards);
      session.send('s_ad_box_get', { result: 1, reward: rewards });
    },

    c_jb_watch(server, session, msg: Msg<'c_jb_watch'>) {
      const p = session.player!;
      const st = stateOf(server, p);
      const now = Math.floor(server.now() / 1000);
      if ((msg.index ?? 0) === 1 && st.videoGold < VIDEO_GOLD_MAX && now >= st.nextVideoGold) {
        st.videoGold += 1;
        st.nextVideoGold = now + VIDEO_GOLD_WAIT_S;
        grant(session, p, [{ type: R.gold, value: [VIDEO_GOLD] }]);
      }
      session.send('s_jb_watch', { count: st.videoGold, count_max: VIDEO_GOLD_MAX, next_time: st.nextVideoGold });
    },

    c_fhb_watch(_server, session) {
      grant(session, session.player!, [{ type: R.fhb, value: [VIDEO_REVIVE] }]);
    },

    c_sj_watch(_server, session) {
      grant(session, session.player!, [{ type: R.sj, value: [SHARE_CRYSTALS] }]);
    },

    c_d2g(_server, session, msg: Msg<'c_d2g'>) {
      const p = session.player!;
      const num = msg.num ?? 0;
      if (!EXCHANGES.includes(num) || p.crystals < num) return session.send('s_d2g', { result: 0 });
      p.crystals -= num;
      const rewards: Reward[] = [{ type: R.gold, value: [num * GOLD_PER_CRYSTAL] }];
      grant(session, p, rewards);
      session.send('s_d2g', { result: 1, reward: rewards });
    },
  },
};
