import type { Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';

/**
 * What the screen manager needs of a screen. A screen derives from its layout class and is
 * constructed without arguments; the manager sets `uiCfg` before the first `Open`.
 */
export interface IUIScreen {
  uiCfg: UIConfigRow;
  /** Attach to `layer` and present; also called again when the screen is brought back to the top. */
  Open(layer: Box, datas: unknown[]): void;
  /** Detach; destroy when forced or when the row's donotDestroy is false. True when it destroyed itself (or will, after its closing animation). */
  Close(force: boolean): boolean;
  /** Another screen was opened above it. */
  OnDisable(): void;
  /** It is the top again: the screen above was closed. */
  OnEnable(): void;
}

export type UIScreenClass<T extends IUIScreen = IUIScreen> = new () => T;
