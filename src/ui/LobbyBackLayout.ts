import type { LayoutNode } from '../engine';

/** The scene behind the lobby and the pre-fight screen: the full-screen picture and the anchors of the heroes and their effects. */
export class LobbyBackLayout {
  static back(): LayoutNode {
    return {
      type: 'Image',
      props: { left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, skin: 'CommonRes/ui_denglu_bg.jpg' },
      child: [
        { type: 'Box', props: { var: 'leftParent', x: 130, y: 0, width: 100, height: 100 } },
        { type: 'Box', props: { var: 'rightParent', right: 500, y: 0, width: 100, height: 100 } },
        { type: 'Box', props: { var: 'leftEffect', x: 420, y: 279, width: 140, height: 100 } },
        { type: 'Box', props: { var: 'rightEffect', right: 512, y: 276, width: 100, height: 100 } },
      ],
    };
  }
}
