// Boots the lobby and shows the lobby's pop-up layouts one at a time, filled with sample
// values here (the layouts themselves start empty), so the browser test can keep a picture
// of each. The invitation and the attack-boost offer open as the real screens.
import { loader, stage, Text, timer, type Node, type View } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';
import { GameEvent } from '../../src/Common/GameEvent';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { NetManager } from '../../src/Net/NetManager';
import { ProtoMsg } from '../../src/Net/protobuf/ProtoMsg';
import { LobbyFsm } from '../../src/Logic/fsm/LobbyFsm';
import { PlayerDataManager } from '../../src/Logic/PlayerDataManager';
import { EUINAME } from '../../src/Config/EUINAME';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { ScreenUtils } from '../../src/SDK/ScreenUtils';
import { AttackUp } from '../../src/view/Lobby/AttackUp';
import { NewHeroViewUI } from '../../src/ui/NewHeroViewUI';
import { RecommendViewUI } from '../../src/ui/RecommendViewUI';
import { RewardItemUI } from '../../src/ui/RewardItemUI';
import { RewardViewUI } from '../../src/ui/RewardViewUI';
import { SystemViewUI } from '../../src/ui/SystemViewUI';
import { WorldRankViewUI } from '../../src/ui/WorldRankViewUI';
import { wireGame } from '../../src/GameWiring';

const HEAD = 'CommonRes/default_avatar.png';
const utf8 = (s: string) => new TextEncoder().encode(s);
const sent: string[] = [];
const events: string[] = [];
/**
 * The layout that put() added last, for clear() to destroy. The invite and attackUp entries open
 * through UIManager and leave this null, so clear() closes those two by name instead.
 */
let current: View | null = null;

/**
 * Adds the layout straight to the main layer, at the left edge and ScreenUtils.fullX wide, without
 * going through UIManager's open calls. It overwrites `current` without destroying what was there,
 * so clear() has to run before each layout, as show() does.
 */
function put<T extends View>(v: T): T {
  const layer = UIManager.GetInstance().mMainUI;
  layer.addChild(v);
  v.x = 0;
  v.width = ScreenUtils.fullX;
  current = v;
  return v;
}

/**
 * Finds the child by its label. When there is no such child the call does nothing, so a label that
 * no longer matches the layout shows up as missing text in the picture, not as an error.
 */
function label(node: Node, name: string, text: string): void {
  const l = node.getChildByLabel(name) as Text | null;
  if (l) l.text = text;
}

function rank(): void {
  const v = put(new WorldRankViewUI());
  v.heroBack.visible = false;
  // The handler is in place before `array` is set below, so the rows have something to fill them
  // when the list gets its data.
  v.RankList.renderHandler = (row, i) => {
    // Rows 0 to 2 show a medal picture and hide the numbered badge; later rows do the reverse. Row
    // 3, for example, has its badge read "4".
    const medal = i < 3;
    (row.getChildByLabel('rankIcon') as Node).visible = medal;
    const badge = row.getChildByLabel('ohterRankModel') as Node;
    badge.visible = !medal;
    // The badge's number is reached by position, so the first child of `ohterRankModel` must stay
    // the text node.
    (badge.children[0] as Text).text = String(i + 1);
    if (medal) (row.getChildByLabel('rankIcon') as unknown as { skin: string }).skin = `RankRes/ui_phb_jb_${i + 1}.png`;
    (row.getChildByLabel('head') as unknown as { skin: string }).skin = HEAD;
    label(row, 'playerName', `玩家${1001 + i}`);
    // Both numbers fall from row to row, as in a sorted ranking: row 0 gets 90 and 300, row 4 gets
    // 90 - 28 = 62 and 300 - 84 = 216.
    label(row, 'chijiNum', String(90 - i * 7));
    label(row, 'cupNum', String(300 - i * 21));
  };
  // The handler uses the index alone, so these values don't matter, only that there are five:
  // three rows with medals and two with badges.
  v.RankList.array = [1, 2, 3, 4, 5];
  v.myHead.skin = HEAD;
  v.playerName.text = '游客1234';
  v.chijiNum.text = '3';
  v.cupNum.text = '12';
  v.rankIcon.visible = false;
  v.ohterRankModel.visible = true;
}

function reward(): void {
  const v = put(new RewardViewUI());
  v.videoModel.visible = false;
  v.closeBtn1.visible = true;
  const samples: Array<[string, string, string]> = [
    ['RewardRes/ui_main_zuanshi.png', '钻石:', '+30'],
    ['MainRes/ui_main_coin.png', '金币:', '+100(+100)'],
    ['RewardRes/ui_main_zuanshi.png', '钻石:', '+200'],
  ];
  samples.forEach(([icon, name, num], i) => {
    const cell = new RewardItemUI();
    v.itemParent.addChild(cell);
    // The x positions come out at -283, -83 and 117 for the three cells, all at y -88: the middle
    // cell keeps the base offset and its neighbours stand 200 to either side.
    cell.pos(50 - 133 + (i - 1) * 200, 50 - 138);
    cell.icon.skin = icon;
    cell.itemName.text = name;
    cell.num.text = num;
  });
}

function newHero(): void {
  const v = put(new NewHeroViewUI());
  v.newHeroIcon.skin = HEAD;
  v.heroName.text = '18号';
  v.lifeValue.text = '1200';
  v.attackValue.text = '85';
  v.skillDesc.text = '投掷手雷，炸伤范围内的敌人';
}

function settings(): void {
  const v = put(new SystemViewUI());
  v.musicoff.visible = false;
  v.musicon.visible = true;
  v.shakeoff.visible = false;
  v.shakeon.visible = true;
  v.expValue.text = '40/65';
  // The bar's width follows the same 40/65 as the text above: 229 * 40 / 65 is 140.9, cut down to
  // 140.
  v.expImg.width = Math.floor((229 * 40) / 65);
  v.lv.text = '2';
}

function recommend(): void {
  const v = put(new RecommendViewUI());
  const friends = [
    ['小明', 0],
    ['阿强', 1],
    ['大刘', 2],
    ['小红', 3],
  ] as const;
  // Each cell takes its data from `friends` by index, not from the list's array, so the array set
  // below must not be longer than `friends`; spreading `friends` into it keeps the two equal.
  v.renderList.renderHandler = (cell, i) => {
    const [name, state] = friends[i]!;
    label(cell, 'name', name);
    // Cell i borrows the title and icon of level i + 1, so the four cells show four successive
    // levels.
    const row = AppConfig.GetLvConfigOrLast(i + 1);
    label(cell, 'jx', row.title);
    (cell.getChildByLabel('jxIcon') as unknown as { skin: string }).skin = row.icon;
    (cell.getChildByLabel('icon') as unknown as { skin: string }).skin = HEAD;
    // The second child is picked by position, so reordering the layout's children would hide the
    // wrong node. It shows for states 0 and 1 and is hidden for 2 and 3.
    (cell.children[1] as Node).visible = state <= 1;
  };
  v.renderList.array = [...friends];
}

function clear(): void {
  // Nothing is there on the first show or after a managed screen, hence the `?.`. Setting null
  // afterwards keeps a later call from destroying the same view twice.
  current?.destroy();
  current = null;
  const ui = UIManager.GetInstance();
  // Nothing records which managed screen was opened, so both are closed each time.
  ui.CloseUI(EUINAME.INVITEBATTLEVIEW);
  ui.CloseUI(EUINAME.AttackUpView);
}

/**
 * The keys are the names the browser test passes to show(). An unknown name throws there, after
 * clear() has already emptied the page.
 */
const layouts: Record<string, () => void> = {
  rank,
  reward,
  newHero,
  settings,
  recommend,
  invite: () => {
    UIManager.GetInstance().OpenScreen(
      EUINAME.INVITEBATTLEVIEW,
      ProtoMsg.s_group_ask.create({ group_id: 7, player_id: 42, name: utf8('邀请者'), head: utf8(''), lv: 4 }),
    );
  },
  attackUp: () => {
    UIManager.GetInstance().OpenUI(EUINAME.AttackUpView, AttackUp);
  },
};

async function main(): Promise<void> {
  wireGame();
  await stage.init();
  Text.defaultFont = AppConfig.FontFamily;
  loader.basePath = '/';
  await loader.load([...AppConfig.AtlasUrls, 'CommonRes/ui_denglu_bg.jpg', 'CommonRes/ui_pipei_bg.jpg', HEAD]);
  PlayerDataManager.GetInstance().InitWxData({ nickname: '游客1234', avatarUrl: HEAD, gender: 0, province: '', city: '', country: '' });
  ScreenUtils.onGetWXWH();
  UIManager.GetInstance();
  // Messages are recorded, not sent: the page has no server.
  NetManager.GetInstance().SendMsg = (id: number, values?: object | null) => {
    // An entry is the message's name, a space and its values as JSON, with "{}" when none were
    // given. An id without a name in msgID is written as the number itself.
    sent.push(`${ProtoMsg.msgID[id] ?? id} ${JSON.stringify(values ?? {})}`);
  };
  NotifyCenterManager.GetInstance().OnMsg(GameEvent.EnterFight, () => events.push('EnterFight'));
  // The new player's mark keeps the lobby's first entry from opening the sign-in over the page.
  PlayerDataManager.isNewPlayer = true;
  // Entered only after SendMsg has been replaced and the event listener added, so whatever the
  // lobby sends on entry is recorded too.
  new LobbyFsm().onEnable();
  (window as any).__lp = {
    frames: () => timer.currFrame,
    show: (name: string) => {
      clear();
      layouts[name]!();
    },
    // The lists are copied, so a state taken earlier doesn't grow with later messages.
    // `closeShown` is null while the attack-boost offer is not open, which differs from false,
    // when it is open with its cross still hidden.
    state: () => ({
      sent: sent.slice(),
      events: events.slice(),
      stack: UIManager.GetInstance().mUILst.map((s) => s.uiCfg.name),
      closeShown: (UIManager.GetInstance().GetUI(EUINAME.AttackUpView) as AttackUp | null)?.btn_close.visible ?? null,
    }),
    /** Client point of a stage point. */
    toClient: (x: number, y: number) => {
      return stage.toClient(x, y);
    },
    /** Client point of the centre of a member of the top screen. */
    centreOf: (member: string) => {
      const top = UIManager.GetInstance().mCurUI as unknown as Record<string, Node>;
      const n = top[member]!;
      // The centre is taken in the node's own units and then converted twice, to the stage and to
      // the window, so any scaling of the node or the canvas is counted in.
      const p = n.toGlobal({ x: n.width / 2, y: n.height / 2 });
      return stage.toClient(p.x, p.y);
    },
  };
}

void main();
