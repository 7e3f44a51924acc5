// The buttons the game greys, each on its own screen as the player meets it: the used-up wood
// box and the empty second box of the video boxes, the spent free draw and video draw of the
// reward wheel, the unaffordable level-up (0/2 fragments) of the pre-fight screen, and the
// skill button of an uncharged skill with its charge ring a third full. `?filter=1` draws every
// greyed button through the grey colour-matrix filter instead, and the ring's uncharged part
// erased inside a filter's pass, as they used to be drawn, for a comparison on WebGL.
// Exposes window.__grey.
import { ColorFilter, loader, stage, Text, timer, type Node } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';
import { EUINAME } from '../../src/Config/EUINAME';
import { FightConfig } from '../../src/Config/FightConfig';
import { wireGame } from '../../src/GameWiring';
import { SkillData } from '../../src/Logic/Fight/Skill/SkillData';
import { LobbyFsm } from '../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { ScreenUtils } from '../../src/SDK/ScreenUtils';
import { FightViewUI } from '../../src/ui/FightViewUI';
import { SkillUIClickItem } from '../../src/view/Fight/SkillUIClickItem';
import { ChargePieStart } from '../../src/view/Fight/SkillUIItem';
import type { BoxView } from '../../src/view/Lobby/BoxView';
import type { CircleRewardView } from '../../src/view/Lobby/CircleRewardView';
import type { PreFightView } from '../../src/view/Lobby/PreFightView';

/** A skill with a charge ring: the hand grenade, 18 points to a charge. */
const GRENADE = 311;

type Shown = { name: string; grey: boolean; x: number; y: number; width: number; height: number };

/** Window rectangle of a node's declared box, with whether it is drawn grey. */
function placeOf(name: string, n: Node): Shown {
  const a = n.toGlobal({ x: 0, y: 0 });
  const b = n.toGlobal({ x: n.width, y: n.height });
  const p = stage.toClient(Math.min(a.x, b.x), Math.min(a.y, b.y));
  const q = stage.toClient(Math.max(a.x, b.x), Math.max(a.y, b.y));
  return { name, grey: n.drawnGrey || ((n.filters as unknown[] | null)?.length ?? 0) > 0, x: p.x, y: p.y, width: q.x - p.x, height: q.y - p.y };
}

async function main(): Promise<void> {
  wireGame();
  await stage.init();
  Text.defaultFont = AppConfig.FontFamily;
  loader.basePath = '/';
  await loader.load([...AppConfig.AtlasUrls, 'res/atlas/FightRes.atlas', 'CommonRes/ui_pipei_bg.jpg', 'CommonRes/default_avatar.png']);
  const pd = PlayerDataManager.GetInstance();
  pd.InitWxData({ nickname: '游客1234', avatarUrl: 'CommonRes/default_avatar.png', gender: 0, province: '', city: '', country: '' });
  pd.InitPlayerData(
    ProtoMsg.s_player_info.create({
      player_id: 100001,
      car_id: 10001,
      money: [
        { type: ProtoMsg.e_reward_type.gold, value: [50] },
        { type: ProtoMsg.e_reward_type.sj, value: [20] },
      ],
      sign_get: true,
      zhuan_free: 0,
    }),
  );
  pd.mZhuan_WatchTimes = 0;
  // Box 1 with a daily limit, box 2 used up, box 3 still open.
  pd.box1Num = 5;
  pd.box2Num = 0;
  pd.box3Num = 2;
  ScreenUtils.onGetWXWH();
  const ui = UIManager.GetInstance();
  PlayerDataManager.isNewPlayer = true;
  new LobbyFsm().onEnable();
  const filter = new URLSearchParams(location.search).get('filter') === '1';
  // The look of the shipped grey: the colour-matrix filter over the button.
  const asFilter = (n: Node) => {
    if (!filter || !n.grey) return;
    n.grey = false;
    n.filters = [ColorFilter.grey()];
  };

  const screens: Record<string, () => [string, Node][]> = {
    box: () => {
      const v = ui.OpenScreen<BoxView>(EUINAME.BOXVIEW)!;
      const btns = [v.openBoxBtn1, v.openBoxBtn2, v.openBoxBtn3];
      btns.forEach(asFilter);
      return btns.map((b, i) => [`box ${i + 1}`, b]);
    },
    wheel: () => {
      const v = ui.OpenScreen<CircleRewardView>(EUINAME.ZHUANPAN)!;
      [v.freeBtn, v.videoBtn].forEach(asFilter);
      return [['free draw', v.freeBtn], ['video draw', v.videoBtn]];
    },
    prefight: () => {
      const v = ui.OpenScreen<PreFightView>(EUINAME.PREBATTLE)!;
      asFilter(v.lvUpBtn);
      return [['level-up', v.lvUpBtn]];
    },
    skill: () => {
      const hud = new FightViewUI();
      ui.mMainUI.addChild(hud);
      const data = new SkillData();
      data.InitData(GRENADE, 1, true, FightConfig.GetSkillConfig(GRENADE), ProtoMsg.skill_type.active);
      data.mChongNengNum = 6;
      const item = new SkillUIClickItem();
      item.InitData(hud.skill1, hud.skillIcon1, hud.skill1Mask, hud.skill1Cd, data, { OnSkillDown() {}, OnSkillMove() {}, OnSkillUp() {} });
      item.AddChongNengUI(hud.chongNengModel, hud.chongValue, hud.chongnengOK);
      asFilter(hud.skillIcon1);
      if (filter) {
        // The ring as a filter used to give it: the whole ring, its uncharged part erased by a
        // pie inside a pass of its own.
        hud.chongNengImg.cutPie(null);
        const g = hud.chongValue.graphics;
        g.erase = true;
        g.paintPie(51, 51, 51, ChargePieStart(data.mChongNengNum, data.mCfg!.maxChongneng!), 270, '#000000');
        hud.chongNengImg.filters = [new ColorFilter()];
      }
      return [['skill icon', hud.skillIcon1], ['charge ring', hud.chongNengModel]];
    },
  };
  (window as any).__grey = {
    frames: () => timer.currFrame,
    rendererName: () => stage.app!.renderer.name,
    /** Closes what is open and shows one screen's buttons; their window rectangles once drawn. */
    show: (name: string) =>
      new Promise((done) => {
        for (const id of [EUINAME.BOXVIEW, EUINAME.ZHUANPAN, EUINAME.PREBATTLE]) ui.CloseUI(id, true);
        for (const c of [...ui.mMainUI.children]) if (c instanceof FightViewUI) c.destroy({ children: true });
        const nodes = screens[name]!();
        // Entrance tweens run out before the picture is read.
        timer.once(1500, null, () => stage.afterDraw(() => done(nodes.map(([n, node]) => placeOf(n, node)))));
      }),
  };
}

void main();
