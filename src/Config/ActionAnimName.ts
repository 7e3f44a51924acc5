/** Names of the animation tracks the unit skeletons carry. */
export class ActionAnimName {
  static readonly show = 'show';
  static readonly idle = 'idle';
  static readonly die = 'die';
  static readonly idle_up = 'idle_up';
  static readonly idle_down = 'idle_down';
  static readonly idle_wuqi = 'idle_wuqi';
  static readonly move_up = 'move_up';
  static readonly move_down = 'move_down';
  static readonly move_wuqi = 'move_wuqi';
  static readonly attack_up = 'attack_up';
  static readonly attack_wuqi = 'attack_wuqi';
  /** The stun track is spelt "xuanyun" in the skeletons. */
  static readonly xuanyuan = 'xuanyun';
  static readonly xuanyun_up = 'xuanyun_up';
  static readonly xuanyun_wuqi = 'xuanyun_wuqi';
  static readonly zhuangdan = 'zhuangdan';
  static readonly zhuangdan_up = 'zhuangdan_up';
  static readonly zhuangdan_wuqi = 'zhuangdan_wuqi';
  static readonly win = 'win';
  static readonly move = 'move';
  static readonly attack = 'attack';
}
