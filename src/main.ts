import { SoundManager, Text, stage, timer } from './engine';
import { AppConfig } from './Config/AppConfig';
import { AndroidHelper } from './SDK/AndroidHelper';
import { MoxSDKHelper } from './SDK/MoxSDKHelper';
import { ScreenUtils } from './SDK/ScreenUtils';
import { WXHelper } from './SDK/WXHelper';
import { DebugHandle } from './Logic/DebugHandle';
import { PromoTestList } from './AdClass/PromoTestList';
import { wireGame } from './GameWiring';
import { loadGameFont } from './Core/GameFont';
import { showStartBackdrop } from './view/Load/StartBackdrop';
// The web font's faces (one per unicode-range piece), the last entry of the font stack.
import '@fontsource/noto-sans-sc/400.css';

/**
 * Vite's development flag, replaced by a constant when it builds: false in a production build,
 * which then leaves the debug handle and the test stand-ins out of the bundle.
 */
const DEV_BUILD = (import.meta as unknown as { env: { DEV: boolean } }).env.DEV;

const MUSIC_VOLUME = 0.7;
const SOUND_VOLUME = 0.6;

/**
 * The program's entry object, made once the font is in and the stage is started. Sets the
 * engine up and starts the start-up chain: screen
 * adaptation (which hands over to the game manager), the host's show and hide hooks and the
 * publisher SDK wrapper. It holds no state; the singletons it brings up live on.
 */
export class GameMain {
  constructor() {
    const inBrowser = typeof window !== 'undefined';
    Text.defaultFont = AppConfig.FontFamily;
    if (AppConfig.showDebug) this.showStats();
    // One touch at a time outside a fight; the fight state turns multi-touch on.
    stage.input.multiTouch = false;

    const wx = WXHelper.GetInstance();
    wx.screenWidth = stage.windowWidth;
    wx.screenHeigh = stage.windowHeight;

    SoundManager.player.musicVolume = MUSIC_VOLUME;
    SoundManager.player.soundVolume = SOUND_VOLUME;
    // WebAudio takes the volumes over from the recording player it replaces.
    if (inBrowser) SoundManager.useWebAudio().catch((e) => console.error('声音启动失败', e));

    // The core services ask at each use whether the native runtime is there.
    AndroidHelper.GetInstance();

    // Browser tests read the game through this; only with ?debug=1 or the debug setting, and
    // only in a development build: its message log holds the login code.
    if (DEV_BUILD && DebugHandle.Wanted()) DebugHandle.Install();

    ScreenUtils.adopt();
    wx.SetShowFunction();
    MoxSDKHelper.GetInstance();
    // A stand-in promoted-game list for plain test pages (debug handle and ?promo=1 only).
    if (DEV_BUILD) PromoTestList.Install();
  }

  /** Frame rate and display-node count at the stage's top-left corner. */
  private showStats(): void {
    const panel = new Text('');
    panel.name = 'StatsPanel';
    panel.fontSize = 18;
    panel.color = '#00ff00';
    panel.pos(0, 0);
    stage.root.addChild(panel);
    let frames = 0;
    let ms = 0;
    timer.frameLoop(1, panel, (delta: number) => {
      frames++;
      ms += delta;
      if (ms < 500) return;
      panel.text = `FPS ${Math.round((frames * 1000) / ms)}  nodes ${countNodes(stage.root)}`;
      frames = 0;
      ms = 0;
      // Layers come later than the panel; keep it drawn above them.
      if (stage.root.children[stage.root.children.length - 1] !== panel) stage.root.addChild(panel);
    });
  }
}

function countNodes(n: { children: readonly unknown[] }): number {
  let c = 1;
  for (const ch of n.children) c += countNodes(ch as { children: readonly unknown[] });
  return c;
}

// The screens, states, fight views and gateway hooks, before anything can open a screen.
wireGame();

// The 1334 x 750 landscape stage at fixed height, centred, WebGL. Its window size is known as
// soon as init starts; the renderer attaches later and keeps what was added. It starts before
// the font, so the start screen's background shows meanwhile.
stage.init({ background: '#666666' }).catch((e) => console.error('渲染器启动失败', e));
showStartBackdrop();
// No text is drawn before its font is in: a texture drawn with a missing face keeps its boxes.
// The game starts once the start screen's pieces are in (the lobby waits for the rest), whatever
// becomes of them.
void loadGameFont(AppConfig.FontFamily)
  .catch((e: unknown) => {
    console.warn('[font] font loading failed', e);
    return 'failed' as const;
  })
  .then((how) => {
    if (how === 'failed') console.warn('[font] web font not loaded; Chinese may show as boxes');
    new GameMain();
  })
  .catch((e: unknown) => console.error('启动失败', e));
