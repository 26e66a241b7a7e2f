/*
 * Defines the coded ranking dimensions as shared objects listed in display order; unlike its
 * sibling enumerations it offers no lookup by code.
 */
import { BaseEnum } from './base_enum';

/** The dimensions of the member ranking, in the order of the ranking page's tabs. */
export class StatMemberIndex extends BaseEnum {
  private constructor(name: string, code: number, label: string) {
    super('StatMemberIndex', name, code, label);
  }

  static readonly ACTIVE_TIME = new StatMemberIndex('ACTIVE_TIME', 10, '在线时长');
  static readonly POST_THREAD = new StatMemberIndex('POST_THREAD', 20, '贡献榜');
  static readonly POST_REPLY = new StatMemberIndex('POST_REPLY', 30, '回帖量');
  static readonly DIAMOND_INCOME = new StatMemberIndex('DIAMOND_INCOME', 40, '收入');

  /**
   * The array order is the tab order, so moving an entry moves its tab; codes play no part.
   */
  static readonly values: readonly StatMemberIndex[] = [
    StatMemberIndex.ACTIVE_TIME,
    StatMemberIndex.POST_THREAD,
    StatMemberIndex.POST_REPLY,
    StatMemberIndex.DIAMOND_INCOME,
  ];
}
