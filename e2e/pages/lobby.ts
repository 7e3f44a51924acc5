// Boots the stage with the screen manager and the lobby's resources, fills the player's data
// and the national top three, enters the lobby state and exposes a handle for the browser test.
import { FrameAnimation, loader, stage, Text, timer } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';
import { GameEvent } from '../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { LobbyFsm } from '../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { EUINAME } from '../../src/Config/EUINAME';
import type { LobbyView } from '../../src/view/Lobby/LobbyView';
import { ScreenUtils } from '../../src/SDK/ScreenUtils';
import { wireGame } from '../../src/GameWiring';

const toasts: string[] = [];

async function main(): Promise<void> {
  wireGame();
  await stage.init();
  Text.defaultFont = AppConfig.FontFamily;
  loader.basePath = '/';
  const effects = AppConfig.PreLoadEffectIds.map((id) => AppConfig.GetEffectUrlCfg(id)!).filter(Boolean);
  await loader.load([...AppConfig.AtlasUrls, ...effects.map((r) => r.atlas), 'CommonRes/ui_denglu_bg.jpg', 'CommonRes/default_avatar.png']);
  for (const r of effects) FrameAnimation.createFrames(FrameAnimation.frameNames(r.beginName, r.num, 1, '.png'), r.name);

  const pd = PlayerDataManager.GetInstance();
  pd.InitWxData({ nickname: '游客1234', avatarUrl: 'CommonRes/default_avatar.png', gender: 0, province: '', city: '', country: '' });
  pd.InitPlayerData(
    ProtoMsg.s_player_info.create({
      player_id: 100001,
      car_id: 10001,
      money: [
        { type: ProtoMsg.e_reward_type.exp, value: [4, 10] },
        { type: ProtoMsg.e_reward_type.gold, value: [24680] },
        { type: ProtoMsg.e_reward_type.sj, value: [135] },
        { type: ProtoMsg.e_reward_type.key, value: [3] },
      ],
      sign_day: 2,
      sign_get: false,
      zhuan_free: 1,
    }),
  );
  const bus = NotifyCenterManager.GetInstance();
  bus.OnMsg(GameEvent.ShowNotice, (v: unknown[]) => toasts.push(String(v[0])));
  // Screen adaptation as start-up runs it, before the layers take the full width.
  ScreenUtils.onGetWXWH();
  UIManager.GetInstance();
  // The new player's mark keeps the first entry from opening the sign-in over the lobby under test.
  PlayerDataManager.isNewPlayer = true;
  const fsm = new LobbyFsm();
  fsm.onEnable();
  const lobby = () => UIManager.GetInstance().GetUI(EUINAME.LOBBY) as LobbyView | null;
  (window as any).__lobby = {
    frames: () => timer.currFrame,
    toasts,
    state: () => {
      const v = lobby();
      return v
        ? {
            gold: v.goldNum.text,
            crystals: v.diamondNum.text,
            name: v.playerName.text,
            title: v.jx.text,
            keys: v.boxRed.visible ? v.boxValue.text : null,
            active: v.activeBtn.visible,
            rankX: v.rankModel.x,
            width: v.width,
            fires: v.leftEffect.children.length + v.rightEffect.children.length,
            stack: UIManager.GetInstance().mUILst.map((s) => s.uiCfg.name),
          }
        : null;
    },
    /** Client point of the centre of a lobby member. */
    centreOf: (name: string) => {
      const v = lobby() as unknown as Record<string, import('../../src/engine').Node>;
      const n = v[name]!;
      const p = n.toGlobal({ x: n.width / 2, y: n.height / 2 });
      return stage.toClient(p.x, p.y);
    },
  };
}

void main();
