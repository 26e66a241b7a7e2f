import type { JsonObject } from '../../platform/json';
import { JsonReader } from '../../platform/json_reader';

/** The member's sign-in state of the day. */
export class SignTaskDaily {
  /** With no values: not signed in (the state before the reply arrives). */
  constructor(
    /** Days signed in without a gap. */
    readonly consecutiveCount: number = 0,
    /** The member's place among today's sign-ins; 0 when not signed in today. */
    readonly markIndex: number = 0,
    /** The text of the sign-in button; "" hides it. */
    readonly rewardTip: string = '',
    readonly completed: boolean = false,
  ) {}

  static fromJson(json: unknown): SignTaskDaily {
    const r = new JsonReader('SignTaskDaily', json);
    const markIndex = r.int('markIndex');
    return new SignTaskDaily(r.int('consecutiveCount'), markIndex, r.text('rewardTip'), markIndex >= 1);
  }

  toJson(): JsonObject {
    return {
      consecutiveCount: this.consecutiveCount,
      markIndex: this.markIndex,
      rewardTip: this.rewardTip,
      completed: this.completed,
    };
  }
}
