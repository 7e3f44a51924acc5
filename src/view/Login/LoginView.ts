import { Evt, type Box } from '../../engine';
import type { UIConfigRow } from '../../Config/AppConfigUI';
import { GameEvent } from '../../Common/GameEvent';
import { NotifyCenterManager } from '../../Core/NotifyCenterManager';
import { ESOUNDTYPE } from '../../Core/Sound/ESOUNDTYPE';
import { SoundManager } from '../../Core/Sound/SoundManager';
import { UIUtils } from '../../Core/UI/UIUtils';
import { FsmManager } from '../../Logic/fsm/FsmManager';
import { PlayerDataManager } from '../../Logic/PlayerDataManager';
import type { IUIScreen } from '../../Logic/UI/IUIScreen';
import { LoginManager } from '../../Logic/UI/LoginManager';
import { LoginViewUI } from '../../ui/LoginViewUI';

/** The intranet test login: "test_" + the typed name becomes the login code, then the connection starts. */
export class LoginView extends LoginViewUI implements IUIScreen {
  declare uiCfg: UIConfigRow;

  constructor() {
    super();
    this.enterBtn.listen(Evt.CLICK, this, this.OnEnterGame);
    this.tokentf.text = '';
    this.pftf.text = '';
  }

  Open(layer: Box, _datas: unknown[]): void {
    this.name = 'LoginView';
    UIUtils.SetParent(this, layer);
    UIUtils.SetUILayout(this, this.uiCfg);
    // The login reply sets the flag from the server.
    PlayerDataManager.isNewPlayer = true;
    NotifyCenterManager.GetInstance().SendMsg(GameEvent.ShowNotice, '进入登录界面');
  }

  Close(force: boolean): boolean {
    this.removeSelf();
    if (!force && this.uiCfg?.donotDestroy) return false;
    this.destroy({ children: true });
    return true;
  }

  OnEnable(): void {}

  OnDisable(): void {}

  /** Every tap stores the code again and asks for the connection again. */
  OnEnterGame(): void {
    SoundManager.GetInstance().play(ESOUNDTYPE.BUTTON1);
    LoginManager.mToken = 'test_' + this.tokentf.text;
    FsmManager.GetInstance().ConnectNet();
  }
}
