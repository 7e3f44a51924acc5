import { Image, stage } from '../../engine';

/** The start screen's background picture. */
export const START_BACKGROUND = 'CommonRes/ui_denglu_bg.jpg';

let backdrop: Image | null = null;

/**
 * Shows the start screen's background over the whole stage while start-up waits for the font,
 * under everything added later; it has no text, so nothing is drawn before the font is in.
 */
export function showStartBackdrop(): void {
  if (backdrop) return;
  backdrop = new Image(START_BACKGROUND);
  backdrop.name = 'StartBackdrop';
  backdrop.size(stage.width, stage.height);
  stage.root.addChildAt(backdrop, 0);
}

/** The start screen is open and draws its own background (the same picture, loaded by now). */
export function hideStartBackdrop(): void {
  backdrop?.destroy();
  backdrop = null;
}
