/*
 * Covers replies with parts left out: a search that returns one of its two lists, a member hit
 * without its texts, and an outcome with no fields.
 */
import { describe, expect, it } from 'vitest';
import { LateFieldError } from '../../../platform/json_reader';
import { BaseResponse } from '../common/base_response';
import { SearchPostAndMemberResponse } from './search_post_and_member_response';

describe('SearchPostAndMemberResponse', () => {
  it('leaves out the list that the reply did not hold', () => {
    const reply = SearchPostAndMemberResponse.fromJson({
      memberList: [{ memberId: 1, organization: '', certifiedUrl: '', realName: '' }],
    });
    expect(reply.postList).toBeNull();
    // Keys are compared because toEqual would overlook a postList key set to undefined.
    expect(Object.keys(reply.toJson())).toEqual(['memberList']);
    // An empty list is not a missing one: [] is written back.
    expect(SearchPostAndMemberResponse.fromJson({ postList: [] }).toJson()).toEqual({ postList: [] });
  });

  it('cannot write a member hit that lacked its registration texts', () => {
    // The missing texts surface only on writing; memberId stays readable.
    const reply = SearchPostAndMemberResponse.fromJson({ memberList: [{ memberId: 1 }] });
    expect(reply.memberList?.[0].memberId).toBe(1);
    expect(() => reply.toJson()).toThrow(LateFieldError);
  });
});

describe('BaseResponse', () => {
  it('reads an empty outcome as nulls', () => {
    // The spread copies the record's own fields into a plain object for comparison.
    expect({ ...BaseResponse.fromJson({}) }).toEqual({ code: null, message: null });
  });
});
