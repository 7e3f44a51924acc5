import { Ease, pool, timer, Tween } from '../engine';
import { GameNoticeUI } from '../ui/GameNoticeUI';
import { GAME_NOTICE_POOL_KEY, type IGameNotice } from '../Logic/UI/UIManager';

/** Width of the toast's strip per 16-bit unit of its text, px. */
const WIDTH_PER_UNIT = 50;
/** The strip opens in 200 ms, then the toast stays 1200 ms: 1400 ms from the request. */
const OPEN_MS = 200;
const SHOW_MS = 1200;

/** One toast; recycled through the engine's pool under "GameNotice". */
export class GameNotice extends GameNoticeUI implements IGameNotice {
  Open(text: string): void {
    this.pos(0, 0);
    this.content.text = text;
    const main = this.main;
    main.visible = true;
    main.width = WIDTH_PER_UNIT * text.length;
    // Centre anchor: the strip opens from the middle of the full screen width; y stays 330.
    main.pivotX = main.width / 2;
    this.content.width = main.width;
    main.x = this.width / 2;
    main.scaleX = 0.1;
    // A recycled toast must not carry an old timer or tween.
    timer.clearAll(this);
    Tween.clearAll(main);
    Tween.to(main, { scaleX: 1 }, OPEN_MS, Ease.quadOut, () => timer.once(SHOW_MS, this, this.Close));
  }

  Close(): void {
    this.removeSelf();
    this.visible = false;
    timer.clearAll(this);
    Tween.clearAll(this.main);
    pool.put(GAME_NOTICE_POOL_KEY, this);
  }
}
