// The commands of one co-operative test client (test/integration/coopClient.ts starts it).
import { localStore, stage, timer } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';
import { EBattleUnitType } from '../../src/Config/EBattleUnitType';
import { EFSMSTATE } from '../../src/Config/EFSMSTATE';
import { FsmManager } from '../../src/Logic/fsm/FsmManager';
import { FightManager } from '../../src/Logic/Fight/FightManager';
import { GameManager } from '../../src/Logic/GameManager';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { EUINAME } from '../../src/Config/EUINAME';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { GUEST_ID_KEY } from '../../src/SDK/AndroidHelper';
import type { LoadView } from '../../src/view/Load/LoadView';
import type { InviteFightView } from '../../src/view/Lobby/InviteFightView';
import type { PreFightView } from '../../src/view/Lobby/PreFightView';
import { GUARD_OPEN } from '../../src/view/Lobby/PreFightRules';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { GameEvent } from '../../src/Common/GameEvent';
import { wireGame } from '../../src/GameWiring';
import { appJsonDocument } from '../../tools/devConfig';
import { useFakeTransport } from '../Logic/fsm/loadKit';
import { until } from '../setup/until';

const ID = ProtoMsg.msgID;

/** A player unit's life as this client showed it: each change of state, in order. */
type Life = 'alive' | 'dead' | 'absent';

/** What this client has shown so far, sampled every frame. */
const seen = {
  /** Ids of bullets that had a picture on the map, by shooter team. */
  bullets: new Map<number, Set<number>>(),
  /** Per player team: the states it went through. */
  lives: new Map<number, Life[]>(),
  /** Per player team: where its unit stood at the last frame. */
  at: new Map<number, { x: number; y: number }>(),
};
const sentShots: number[] = [];
const sentNames: string[] = [];

NetManager.sTrace = (dir, id, msg) => {
  if (dir !== 'send') return;
  sentNames.push(ProtoMsg.msgID[id] ?? String(id));
  if (id === ID.c_scene_attack) for (const b of (msg as { bullets?: { bullet_id?: number }[] }).bullets ?? []) sentShots.push(b.bullet_id ?? 0);
};

function sample(): void {
  const root = FightManager.sInstance;
  if (!root) return;
  const present = new Set<number>();
  root.mPlayerDict.forEach((t) => {
    const d = t.mData;
    if (!d || d.mUnitType !== EBattleUnitType.Player) return;
    present.add(d.mId);
    seen.at.set(d.mId, { x: d.x, y: d.y });
    note(d.mId, d.mDie ? 'dead' : 'alive');
  });
  for (const team of seen.lives.keys()) if (!present.has(team)) note(team, 'absent');
  root.mBulletDict.forEach((b, id) => {
    // On the map as a child of its layer, or drawn by the rows at the top of it.
    const body = b as unknown as { mSp?: { parent: unknown } | null; mRows?: { parent: unknown } | null };
    if (!body.mSp?.parent && !(body.mSp && body.mRows?.parent)) return;
    const team = Math.floor(id / 10000);
    let s = seen.bullets.get(team);
    if (!s) seen.bullets.set(team, (s = new Set()));
    s.add(id);
  });
}

function note(team: number, life: Life): void {
  let list = seen.lives.get(team);
  if (!list) seen.lives.set(team, (list = []));
  if (list.at(-1) !== life) list.push(life);
}

/** The game clock in real time, one frame every 16 ms or so; every frame is sampled. */
let last = Date.now();
setInterval(() => {
  const now = Date.now();
  timer.advance(Math.min(100, now - last));
  last = now;
  sample();
}, 16);

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

function major() {
  const m = FightManager.sInstance?.mMajor;
  if (!m?.mData) throw new Error('no local unit');
  return m;
}

const commands: Record<string, (args: any) => unknown> = {
  async boot({ code, port }: { code: string; port: number }) {
    // As the game's page does before anything opens a screen.
    wireGame();
    localStore.setItem(GUEST_ID_KEY, code);
    const { fake } = useFakeTransport();
    fake.docs.set(AppConfig.AppJsonUrl, appJsonDocument({ gamePort: port, pageHost: '127.0.0.1:5173' }));
    GameManager.GetInstance();
    FsmManager.GetInstance();
    const start = () => UIManager.GetInstance().GetUI(EUINAME.LOAD) as LoadView | null;
    await until(() => start()?.enterBtn.visible === true, 'the enter label');
    stage.input.tap(667, 375);
    await until(() => FsmManager.GetInstance().mCurState === EFSMSTATE.LOBBY, 'the lobby state');
    return PlayerDataManager.GetInstance().mPlayerId;
  },
  queue({ car, skin }: { car: number; skin: number }) {
    NetManager.GetInstance().SendMsg(ID.c_match_enter, { car_id: car, skin_id: skin });
  },
  /** The invitation, as the recommended-players pop-up sends it. */
  invite({ ids }: { ids: number[] }) {
    NetManager.GetInstance().SendMsg(ID.c_group_ask, { player_id: ids });
  },
  /** Waits for the invitation pop-up and taps its join button. */
  async join() {
    const ui = UIManager.GetInstance();
    await until(() => ui.GetUI(EUINAME.INVITEBATTLEVIEW) != null, 'the invitation');
    const v = ui.GetUI(EUINAME.INVITEBATTLEVIEW) as InviteFightView;
    // The panel scales in first.
    await until(() => v.main.scaleX === 1, 'the panel');
    const b = v.joinBtn;
    const p = b.toGlobal({ x: b.width / 2, y: b.height / 2 });
    stage.input.tap(p.x, p.y);
    await until(() => sentNames.includes('c_group_join'), 'the join');
  },
  /** The pre-fight screen in team mode with `members` in the team; its fight entry, as the boost offer ends it. */
  async ready({ members }: { members: number }) {
    const ui = UIManager.GetInstance();
    const pre = () => ui.GetUI(EUINAME.PREBATTLE) as PreFightView | null;
    await until(() => !!pre()?.mInTeam && pre()!.mTeamList.length === members - 1 && pre()!.mClickTimes >= GUARD_OPEN, 'the team on the pre-fight screen');
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.EnterFight);
    await until(() => sentNames.includes('c_group_prepare'), 'the ready request');
    return { slots: pre()?.mTeamList.map((m) => m.player_id ?? 0) ?? [] };
  },
  /** Until play has started: the match, the loads, the server's start. Returns the local unit's team. */
  async play() {
    await until(() => !!FightManager.sInstance?.mInLogic && !!FightManager.sInstance.mMajor?.mData, 'the start of play');
    return major().mData!.mId;
  },
  /** The stick held at `angle` (radians) for `ms`; returns where the unit stopped and what it reported last. */
  async walk({ angle, ms }: { angle: number; ms: number }) {
    const m = major();
    m.mOpAngle = angle;
    m.mOpDis = 20;
    await wait(ms);
    m.mOpDis = 0;
    // The next 90 ms report carries the last position.
    await wait(250);
    return { x: Math.floor(m.mData!.x), y: Math.floor(m.mData!.y) };
  },
  /** One aimed release of the fire control at `angle` (radians): the client's own shot. */
  async shoot({ angle }: { angle: number }) {
    const m = major();
    const before = sentShots.length;
    m.mOpGunAngle = angle;
    // The gun may be cooling down or reloading: try until a shot leaves.
    await until(
      () => {
        FightManager.sInstance?.mTankMgr?.HandleShoot([0, true]);
        return sentShots.length > before;
      },
      'a shot',
    );
    return sentShots.slice(before);
  },
  seen() {
    return {
      bullets: Object.fromEntries([...seen.bullets].map(([t, s]) => [t, [...s]])),
      lives: Object.fromEntries(seen.lives),
      at: Object.fromEntries(seen.at),
    };
  },
  /** The end as this client shows it: the result screen and the server's summary. */
  async result() {
    await until(() => UIManager.GetInstance().GetUI(EUINAME.FIGHTRESULTVIEW) != null, 'the result screen');
    const r = FightManager.sInstance?.mFightResult;
    return { win: !!r?.win, survivor: r?.survivor ?? 0, cards: (r?.scene_end ?? []).map((p) => [p.player_id, p.rank]) };
  },
};

process.on('message', (m: { id: number; cmd: string; args?: unknown }) => {
  const run = commands[m.cmd];
  Promise.resolve()
    .then(() => {
      if (!run) throw new Error('no command ' + m.cmd);
      return run(m.args ?? {});
    })
    .then(
      (value) => process.send!({ id: m.id, ok: true, value }),
      (e: unknown) => process.send!({ id: m.id, ok: false, error: e instanceof Error ? e.stack ?? e.message : String(e) }),
    );
});
process.on('disconnect', () => process.exit(0));
process.send!({ id: 0, ok: true, value: 'ready' });
