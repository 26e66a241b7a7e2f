/*
 * Defines a closed set of coded objects and the lookup from a numeric code to its member. The
 * private constructor keeps creation inside the class, so members can be compared by identity.
 * `get` searches `values`, not the static fields, so a member takes part in lookups once it is
 * listed there. The codes are spaced unevenly and are not positions in the list.
 */
import { BaseEnum, findByCode } from './base_enum';

/** The kinds of objects that the server's records refer to. */
export class EntityObjectType extends BaseEnum {
  private constructor(name: string, code: number, label: string) {
    // The class name is passed as a literal for use in `toString`.
    super('EntityObjectType', name, code, label);
  }

  /**
   * The first argument repeats the constant's name, because `toString` builds on it: PRODUCT
   * prints as "EntityObjectType.PRODUCT". Renaming a constant means changing both.
   */
  static readonly DEFAULT = new EntityObjectType('DEFAULT', 0, '默认');
  static readonly VIDEO_INFO = new EntityObjectType('VIDEO_INFO', 5, '视频信息');
  static readonly PRODUCT = new EntityObjectType('PRODUCT', 10, '产品');
  static readonly PLACEMENT = new EntityObjectType('PLACEMENT', 20, '投放');
  static readonly PLACE = new EntityObjectType('PLACE', 30, '位置');
  static readonly POST = new EntityObjectType('POST', 32, '帖子');
  static readonly THREAD = new EntityObjectType('THREAD', 35, '主题');
  static readonly USER = new EntityObjectType('USER', 40, '用户');
  static readonly SETTING = new EntityObjectType('SETTING', 45, '设置');
  static readonly MEDAL = new EntityObjectType('MEDAL', 50, '勋章');
  static readonly DIAMOND = new EntityObjectType('DIAMOND', 55, '柯凡币');
  static readonly FORUM = new EntityObjectType('FORUM', 60, '论坛');
  static readonly LECTURE = new EntityObjectType('LECTURE', 65, '讲堂');
  static readonly LECTURE_COURSE = new EntityObjectType('LECTURE_COURSE', 66, '讲堂课程');
  static readonly EXAM = new EntityObjectType('EXAM', 70, '考试');
  static readonly EXHIBIT = new EntityObjectType('EXHIBIT', 75, '汇展');
  static readonly TOOL = new EntityObjectType('TOOL', 80, '工具');
  static readonly TASK = new EntityObjectType('TASK', 85, '任务');
  static readonly MemberTask = new EntityObjectType('MemberTask', 86, '会员任务');
  static readonly MemberTaskLog = new EntityObjectType('MemberTaskLog', 87, '会员任务日志');
  static readonly REWARD = new EntityObjectType('REWARD', 90, '奖励');
  static readonly REWARD_LINK_CONFIG = new EntityObjectType('REWARD_LINK_CONFIG', 91, '奖励连接配置');
  static readonly REWARD_LINK_HUB = new EntityObjectType('REWARD_LINK_HUB', 92, '奖励连接记录');
  static readonly REVU = new EntityObjectType('REVU', 95, '兽医协会');
  static readonly WechatMini = new EntityObjectType('WechatMini', 100, '微信小程序');

  /**
   * Must stay below the members: static fields are initialised from top to bottom, and a member
   * declared later would still be undefined here. A new member has to be added to this list as
   * well, with a code of its own, because the lookup returns the first match.
   */
  static readonly values: readonly EntityObjectType[] = [
    EntityObjectType.DEFAULT,
    EntityObjectType.VIDEO_INFO,
    EntityObjectType.PRODUCT,
    EntityObjectType.PLACEMENT,
    EntityObjectType.PLACE,
    EntityObjectType.POST,
    EntityObjectType.THREAD,
    EntityObjectType.USER,
    EntityObjectType.SETTING,
    EntityObjectType.MEDAL,
    EntityObjectType.DIAMOND,
    EntityObjectType.FORUM,
    EntityObjectType.LECTURE,
    EntityObjectType.LECTURE_COURSE,
    EntityObjectType.EXAM,
    EntityObjectType.EXHIBIT,
    EntityObjectType.TOOL,
    EntityObjectType.TASK,
    EntityObjectType.MemberTask,
    EntityObjectType.MemberTaskLog,
    EntityObjectType.REWARD,
    EntityObjectType.REWARD_LINK_CONFIG,
    EntityObjectType.REWARD_LINK_HUB,
    EntityObjectType.REVU,
    EntityObjectType.WechatMini,
  ];

  /** The member with the code; there is no fallback, so an unknown code fails. */
  static get(code: number): EntityObjectType {
    // For 35 this finds THREAD; 33 lies between POST (32) and THREAD (35), matches nothing and
    // leads to the error below.
    const member = findByCode(EntityObjectType.values, code);
    // Callers handling codes from outside must expect this error, for instance when a code is
    // newer than this list.
    if (member === undefined) throw new RangeError(`No EntityObjectType has the code ${code}`);
    return member;
  }
}
