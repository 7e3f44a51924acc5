// Boots the stage with the screen manager, opens one screen and drives the loading overlay
// and toasts through the event bus; exposes a handle for the browser test.
import { Box, Evt, loader, stage, Text, timer, View, type Label, type Sprite } from '../../src/engine';
import { AppConfig } from '../../src/Config/AppConfig';
import type { UIConfigRow } from '../../src/Config/AppConfigUI';
import { NotifyCenterManager } from '../../src/Core/NotifyCenterManager';
import { GameEvent } from '../../src/Common/GameEvent';
import { EUINAME } from '../../src/Config/EUINAME';
import type { IUIScreen } from '../../src/Logic/UI/IUIScreen';
import { UIManager } from '../../src/Logic/UI/UIManager';
import { GameNotice } from '../../src/view/GameNotice';
import { wireGame } from '../../src/GameWiring';

/**
 * One entry for each tap, in order: "btn" for the button, "screen" for the screen itself. The
 * handle exposes this same array, so the test sees entries as they come.
 */
const taps: string[] = [];

/** A full-screen test screen with one button in the middle of the toast and loading strips. */
class DemoScreen extends View implements IUIScreen {
  /**
   * Nothing in this class sets it, yet state() reads its name for every screen in the stack, so it
   * must be filled in from outside by then.
   */
  uiCfg!: UIConfigRow;
  /**
   * `declare` gives only the type; the node itself is made by createView from the `var` of the
   * same name in the layout.
   */
  declare btn: Sprite;
  declare title: Label;
  constructor() {
    super();
    this.createView({
      type: 'View',
      props: { width: 1334, height: 750 },
      child: [
        { type: 'Rect', props: { x: 0, y: 0, width: 1334, height: 750, fillColor: '#2e6b4f' } },
        { type: 'Label', props: { var: 'title', text: '测试界面', x: 40, y: 30, fontSize: 48, color: '#ffffff', bold: true } },
        {
          type: 'Sprite',
          props: { var: 'btn', x: 567, y: 560, width: 200, height: 80 },
          child: [{ type: 'Rect', props: { x: 0, y: 0, width: 200, height: 80, fillColor: '#d08a20' } }],
        },
      ],
    });
    // `btn` exists only once createView has run, so the listeners come after it.
    this.btn.listen(Evt.CLICK, this, () => taps.push('btn'));
    // The target check keeps a tap on the button from counting as a tap on the screen too.
    this.listen(Evt.CLICK, this, (e) => {
      if (e.target === this) taps.push('screen');
    });
  }
  Open(layer: Box): void {
    layer.addChild(this);
    this.width = layer.width;
  }
  Close(): boolean {
    this.destroy();
    return true;
  }
  /**
   * Empty, but part of the IUIScreen interface.
   */
  OnEnable(): void {}
  OnDisable(): void {}
}

async function main(): Promise<void> {
  wireGame();
  await stage.init();
  Text.defaultFont = AppConfig.FontFamily;
  // Package-local pictures are served from the site root.
  loader.basePath = '/';
  await loader.load(['CommonRes/notice.png', 'CommonRes/img_zjm_win_003.png', 'CommonRes/img_zjm_pattern_013.png']);
  const m = UIManager.GetInstance();
  // Opened under the lobby's name, so the stack reports that entry's configured name, not
  // DemoScreen.
  m.OpenUI(EUINAME.LOBBY, DemoScreen);
  const bus = NotifyCenterManager.GetInstance();
  (window as any).__ov = {
    taps,
    frames: () => timer.currFrame,
    allowLoading: () => (m.mCanShowLoading = true),
    // The test passes the event's key in GameEvent, which is turned into its value here; further
    // arguments go on one by one, not as an array.
    send: (id: keyof typeof GameEvent, ...v: unknown[]) => bus.SendMsg(GameEvent[id], ...v),
    // `loading` is null without an overlay; otherwise it also tells whether the overlay sits in
    // the notice layer. `noticeOrder` lists that layer's children from back to front, so the test
    // can check what covers what.
    state: () => ({
      loading: m.loadingView ? { text: m.loadingView.info.text, parent: m.loadingView.parent === m.mNoticeUI } : null,
      toasts: m.mNoticeUI.children.filter((c) => c instanceof GameNotice).map((t) => (t as GameNotice).content.text),
      stack: m.mUILst.map((s) => s.uiCfg.name),
      noticeOrder: m.mNoticeUI.children.map((c) => (c instanceof GameNotice ? 'toast' : c.label)),
    }),
    toClient: (x: number, y: number) => {
      return stage.toClient(x, y);
    },
  };
}

void main();
