/*
 * Builds a two-field login dialog from a static layout tree. The constructor hands the tree to
 * createView, and the nodes' `var` names match the declared fields, through which the inputs and
 * the button are reached. It holds no input checks and no touch handler.
 */
import { Dialog, type Image, type LayoutNode, type TextInput } from '../engine';
import { AppConfig } from '../Config/AppConfig';

const LABEL = { font: AppConfig.FontFamily, fontSize: 24, color: '#ffffff', align: 'right', valign: 'middle' } as const;
/**
 * Spread last into both inputs, so a size or font written earlier in a node would be overridden.
 */
const INPUT = { font: AppConfig.FontFamily, fontSize: 22, color: '#000000', width: 260, height: 26, valign: 'middle' } as const;

/** Layout of the intranet test login: background, token and pf inputs, enter button. */
export class LoginViewUI extends Dialog {
  declare tokentf: TextInput;
  declare pftf: TextInput;
  declare enterBtn: Image;

  /**
   * The second row ends at 437 + 26 = 463, which leaves 18 px above the button at 481.
   */
  static readonly uiView: LayoutNode = {
    type: 'Dialog',
    props: { width: 1334, height: 750 },
    child: [
      { type: 'Image', props: { left: 0, right: 0, top: 0, bottom: 0, width: 1334, height: 750, skin: 'CommonRes/ui_denglu_bg.jpg' } },
      // Two centred rows of label + input (84 + 260 wide), at y 408 and 437.
      {
        type: 'Box',
        props: { centerX: 0, y: 408, width: 344, height: 26 },
        child: [
          { type: 'Label', props: { text: 'token：', x: 0, y: 0, width: 80, height: 26, ...LABEL } },
          { type: 'TextInput', props: { var: 'tokentf', x: 84, y: 0, prompt: '', ...INPUT } },
        ],
      },
      {
        type: 'Box',
        props: { centerX: 0, y: 437, width: 344, height: 26 },
        child: [
          { type: 'Label', props: { text: 'pf：', x: 0, y: 0, width: 80, height: 26, ...LABEL } },
          { type: 'TextInput', props: { var: 'pftf', x: 84, y: 0, prompt: '', ...INPUT } },
        ],
      },
      { type: 'Image', props: { var: 'enterBtn', centerX: 0, y: 481, width: 104, height: 30, skin: 'CommonRes/ui_denglu_logo.png', mouseEnabled: true } },
    ],
  };

  constructor() {
    super();
    // The three fields hold nothing before this call.
    this.createView(LoginViewUI.uiView);
  }
}
