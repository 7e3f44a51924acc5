/** Fixed texts: local-storage keys, share-launch types and object-pool keys. */
export class GameConsts {
  // Local-storage keys.
  static readonly MonthSave = 'Month';
  static readonly MoxGameList = 'MoxGameList';
  static readonly DayTaskShare = 'DayTaskShare';

  // Launch query `type` values of share links.
  static readonly Invite = 'invite';
  static readonly addfriend = 'addfriend';

  // Object-pool keys of the fight.
  static readonly FightPlayerData = 'FightPlayerData';
  static readonly BulletCommon = 'BulletCommon';
  static readonly BulletShanDan = 'BulletShanDan';
  static readonly BulletRocket = 'BulletRocket';
  static readonly BulletLiuDan = 'BulletLiuDan';
  static readonly BulletLiuDanBoss = 'BulletLiuDanBoss';
  static readonly BulletLight = 'BulletLight';
  static readonly BulletBaoLie = 'BulletBaoLie';
  static readonly LiuDanCircle = 'LiuDanCircle';
  static readonly SubBullet = 'SubBullet';
  static readonly SubBulletBaoLie = 'SubBulletBaoLie';
  static readonly SkillData = 'SkillData';
  static readonly BulletData = 'BulletData';
  static readonly EquipData = 'EquipData';
  static readonly BuffData = 'BuffData';
  static readonly TuoWei = 'TuoWei';
  /** Unit views. */
  static readonly TankModel = 'Tank';
  static readonly ModelBase = 'ModelBase';
  static readonly ModelOneD = 'ModelOneD';
  static readonly ModelTwoD = 'ModelTwoD';
  /** Spelled so; the three-direction model's pool key. */
  static readonly ModelTreeD = 'ModelTreeD';
  static readonly DoorUI = 'DoorUI';
  static readonly CenterUI = 'CenterUI';
}
