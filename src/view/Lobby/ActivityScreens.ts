import type { UIScreenClass } from '../../Logic/UI/IUIScreen';
import { CircleRewardView } from './CircleRewardView';
import { SignView } from './SignView';
import { BoxView } from './BoxView';
import { GoldGet } from './GoldGet';
import { InvitView } from './InvitView';
import { NewBoxKeyView } from './NewBoxKeyView';
import { ShareGiftView } from './ShareGiftView';
import { SignAgain } from './SignAgain';
import { TjsbView } from './TjsbView';
import { TryHeroView } from './TryHeroView';
import { TryHeroFanKuiView } from './TryHeroFanKuiView';

/**
 * The activity screens by class name, for the lobby's screen lookup. Read at call time: these
 * modules open other screens through that lookup, which imports this file.
 */
export class ActivityScreens {
  static Get(className: string): UIScreenClass | null {
    switch (className) {
      case 'CircleRewardView':
        return CircleRewardView;
      case 'SignView':
        return SignView;
      case 'BoxView':
        return BoxView;
      case 'GoldGet':
        return GoldGet;
      case 'InvitView':
        return InvitView;
      case 'NewBoxKeyView':
        return NewBoxKeyView;
      case 'SignAgain':
        return SignAgain;
      case 'ShareGiftView':
        return ShareGiftView;
      case 'TjsbView':
        return TjsbView;
      case 'TryHeroView':
        return TryHeroView;
      case 'TryHeroFanKuiView':
        return TryHeroFanKuiView;
      default:
        return null;
    }
  }
}
