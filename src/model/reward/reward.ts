import type { JsonObject } from '../../platform/json';
import { JsonReader, type Id } from '../../platform/json_reader';

/** The reward kind shown with the coin icon; every other kind is credit. */
export const REWARD_TYPE_COIN = 20;

/** One reward of a task. */
export class Reward {
  constructor(
    readonly id: Id | null,
    readonly name: string | null,
    /** The title of the task row that shows this reward. */
    readonly title: string | null,
    readonly description: string | null,
    readonly rewardType: number | null,
    readonly rewardTypeName: string | null,
    readonly quantity: number | null,
    readonly createdTime: string | null,
    readonly updatedTime: string | null,
  ) {}

  /** A reward in 柯凡币 rather than credit. */
  get isCoin(): boolean {
    return this.rewardType === REWARD_TYPE_COIN;
  }

  static fromJson(json: unknown): Reward {
    const r = new JsonReader('Reward', json);
    return new Reward(
      r.optId('id'),
      r.optText('name'),
      r.optText('title'),
      r.optText('description'),
      r.optInt('rewardType'),
      r.optText('rewardTypeName'),
      r.optInt('quantity'),
      r.optText('createdTime'),
      r.optText('updatedTime'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      title: this.title,
      description: this.description,
      rewardType: this.rewardType,
      rewardTypeName: this.rewardTypeName,
      quantity: this.quantity,
      createdTime: this.createdTime,
      updatedTime: this.updatedTime,
    };
  }
}
