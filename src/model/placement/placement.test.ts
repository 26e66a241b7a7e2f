/*
 * Pins how placement, place and material records read server JSON, alone and inside their reply
 * wrappers. A table of named reads covers defaults, accepted values and failures, and the tests
 * after it check required keys and the shape of the written JSON. The cases start from one shared
 * sample placement and change a copy, so a failure comes from the changed key.
 */
import { describe, expect, it } from 'vitest';
import { PlacementListResponse } from '../../mapi/response/placement/placement_list_response';
import { PlacementResponse } from '../../mapi/response/placement/placement_response';
import { expectRead, FAILS, without, type ReadCase } from '../../test/read_cases';
import { replySamples } from '../../test/reply_samples';
import { MaterialDetail } from '../material/material_detail';
import { Place } from './place';
import { Placement } from './placement';

/**
 * Shared by the whole file; the cases spread it into a new object or go through without, so no
 * test assigns to the sample itself.
 */
const placement = replySamples.Placement.data;
/**
 * The keys whose absence or null must make the read throw. materialList is left out because its
 * absence is legal and gives an empty list.
 */
const REQUIRED = [
  'id',
  'name',
  'title',
  'description',
  'placeId',
  'objectType',
  'objectId',
  'linkType',
  'link',
  'status',
  'badge',
  'width',
  'height',
];

/**
 * Each entry holds a label, a read and the expected result. The read is wrapped in a function so
 * that a throw happens inside expectRead, not while this array is being built.
 */
const cases: ReadCase[] = [
  [
    'a placement without materialList has no materials',
    () => Placement.fromJson(without(placement, 'materialList')).materialList,
    [],
  ],
  ['a placement whose badge is "" reads', () => Placement.fromJson({ ...placement, badge: '' }).badge, ''],
  ['a width of 48 stays the integer 48', () => Placement.fromJson({ ...placement, width: 48 }).width, 48],
  ['a width of 48.5 stays 48.5', () => Placement.fromJson({ ...placement, width: 48.5 }).width, 48.5],
  ['a width given as the text 48 fails', () => Placement.fromJson({ ...placement, width: '48' }), FAILS],
  [
    'an objectType given as a real number fails',
    () => Placement.fromJson({ ...placement, objectType: 10.5 }),
    FAILS,
  ],
  ['a placement reply without placement fails', () => PlacementResponse.fromJson({}), FAILS],
  [
    'a place with maxRow null and no maxColumn reads 0 and 0',
    () => {
      // Covers both ways a count can be lacking: maxRow is present but null, maxColumn is absent,
      // and both must end as 0.
      const place = Place.fromJson({ maxRow: null });
      return [place.maxRow, place.maxColumn];
    },
    [0, 0],
  ],
  ['a place with a title of another type fails', () => Place.fromJson({ title: 3 }), FAILS],
  ['a material without materialRel reads null', () => MaterialDetail.fromJson({}).materialRel, null],
  [
    'a material with a bad relation fails',
    () => MaterialDetail.fromJson({ materialRel: { materialTag: 1 } }),
    FAILS,
  ],
];

describe('placement and material records', () => {
  it.each(cases)('%s', (_name, read, expected) => expectRead(read, expected));

  // Vitest runs this once per key. The key is first removed from a single placement, then set to
  // null in a list, where one bad entry must reject the whole reply. The error has to name record
  // and key, as in "Placement.badge".
  it.each(REQUIRED)('a placement without "%s", or with it null, fails with its whole reply', (key) => {
    expect(() => Placement.fromJson(without(placement, key))).toThrow(new RegExp(`Placement\\.${key}`));
    expect(() => PlacementListResponse.fromJson({ placementList: [{ ...placement, [key]: null }] })).toThrow(
      `Placement.${key}`,
    );
  });

  // An empty reply reads as null for the place and [] for the list, yet only the list is written
  // back.
  it('writes no "place" key when the reply has no place', () => {
    const reply = PlacementListResponse.fromJson({});
    expect(reply.place).toBeNull();
    expect(reply.placementList).toEqual([]);
    expect(reply.toJson()).toEqual({ placementList: [] });
  });

  it('writes no "materialRel" key for a material without one', () => {
    expect(Object.keys(MaterialDetail.fromJson({ id: 1 }).toJson())).not.toContain('materialRel');
  });

  // The constructor defaults of Place have to agree with what fromJson gives for {}, or the
  // placeholder would differ from an empty reply. Spreading turns both instances into plain
  // objects, so their fields are compared.
  it('makes the empty place and a material from its picture alone', () => {
    expect({ ...new Place() }).toEqual({ ...Place.fromJson({}) });
    const material = new MaterialDetail({ materialUrl: 'assets/images/icon_tool_audit.png' });
    expect(material.toJson()).toEqual({
      ...MaterialDetail.fromJson({}).toJson(),
      materialUrl: 'assets/images/icon_tool_audit.png',
    });
  });
});
