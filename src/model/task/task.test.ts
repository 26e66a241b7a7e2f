/*
 * Checks the reading and writing of the sign-in, ranking and reward records and of the replies
 * that carry them. Single values are covered by a table of reads that expectRead compares with a
 * result or with FAILS. The tests after it look at whole replies and at the difference between a
 * ranking row read from JSON and one built without values.
 */
import { describe, expect, it } from 'vitest';
import { MemberTaskListResponse } from '../../mapi/response/task/member_task_list_response';
import { StatRankingResponse } from '../../mapi/response/stat/stat_ranking_response';
import { expectRead, FAILS, type ReadCase } from '../../test/read_cases';
import { replySamples } from '../../test/reply_samples';
import { Reward } from '../reward/reward';
import { MemberRanking } from '../stat/member_ranking';
import { StatRanking } from '../stat/stat_ranking';
import { SignTaskDaily } from './sign_task_daily';

/**
 * A filled sample, so that the case which sets its badge to null differs from it in that one key.
 */
const placement = replySamples.Placement.data;

/**
 * Each row holds a name, a read and what it should give. The read is a function, so one that
 * throws does so inside its own test and not while the table is being built.
 */
const cases: ReadCase[] = [
  ['a sign-in with markIndex 3 is completed', () => SignTaskDaily.fromJson({ markIndex: 3 }).completed, true],
  [
    'a sign-in with markIndex 0 is not completed',
    () => SignTaskDaily.fromJson({ markIndex: 0 }).completed,
    false,
  ],
  ['a sign-in without markIndex is not completed', () => SignTaskDaily.fromJson({}).completed, false],
  ['a sign-in with markIndex 3.5 fails', () => SignTaskDaily.fromJson({ markIndex: 3.5 }), FAILS],
  [
    'a sign-in ignores a completed key of its own',
    () => SignTaskDaily.fromJson({ markIndex: 0, completed: true }).completed,
    false,
  ],
  [
    'ranking data "1024.9" keeps 1024',
    () => StatRanking.fromJson({ rankingData: '1024.9' }).rankingData,
    '1024',
  ],
  ['ranking data given as the number 1024 fails', () => StatRanking.fromJson({ rankingData: 1024 }), FAILS],
  ['ranking data "abc" fails', () => StatRanking.fromJson({ rankingData: 'abc' }), FAILS],
  ['ranking data absent is null', () => StatRanking.fromJson({}).rankingData, null],
  [
    'a ranking row from {} holds empty records, never null',
    () => {
      const row = MemberRanking.fromJson({});
      // Spreading copies the fields into plain objects that can be set beside the literals below.
      // The written member is an object here and not null, because fromJson stores an empty Member
      // for the absent key.
      return [{ ...row.statRanking }, { ...row.member }, row.toJson().member];
    },
    [{ ...new StatRanking() }, { username: null, avatar: null }, { username: null, avatar: null }],
  ],
  ['a reward of type 20 is paid in coins', () => Reward.fromJson({ rewardType: 20 }).isCoin, true],
  ['a reward of type 10 is credit', () => Reward.fromJson({ rewardType: 10 }).isCoin, false],
  [
    'a banner placement lacking its badge fails the sign-in reply',
    () => MemberTaskListResponse.fromJson({ placementList: [{ ...placement, badge: null }] }),
    FAILS,
  ],
];

describe('task, reward and ranking records', () => {
  it.each(cases)('%s', (_name, read, expected) => expectRead(read, expected));

  it('reads an empty sign-in reply as not signed in, writing two keys', () => {
    const reply = MemberTaskListResponse.fromJson({});
    // completed follows from markIndex: the absent key reads as 0, and 0 >= 1 is false.
    expect(reply.signTaskDaily).toEqual(new SignTaskDaily(0, 0, '', false));
    expect([reply.memberTaskList, reply.placementList]).toEqual([[], []]);
    // placementList is read but not written back, so a reply does not survive a round trip whole.
    expect(reply.toJson()).toEqual({
      signTaskDaily: { consecutiveCount: 0, markIndex: 0, rewardTip: '', completed: false },
      memberTaskList: [],
    });
  });

  it('gives empty records for a ranking row built without values, writing them as null', () => {
    const row = new MemberRanking();
    expect([row.statRanking.position, row.member.username]).toEqual([null, null]);
    // The accessors make their empty records on the fly and do not store them, so reading them
    // above leaves the written values null.
    expect(row.toJson()).toEqual({ statRanking: null, member: null });
    expect(Object.keys(StatRankingResponse.fromJson({}).toJson())).toEqual(['statRankingList']);
  });
});
