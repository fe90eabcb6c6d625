/*
 * Holds the swipe deck's records to their JSON form in both directions. Sample cards and answers
 * are decoded, written out again and compared, with the key order checked through Object.keys.
 * Malformed input has to throw, so that no half-read card comes back.
 */
import { describe, expect, it } from 'vitest';
import { Promote, PromoteDataModel, UserStories } from './promote_model';

/**
 * Written out by hand and not derived from the field tables, so a dropped or moved row there shows
 * up as a difference. Array comparison with toEqual respects order.
 */
const KEYS = [
  'id',
  'uid',
  'nickName',
  'photos',
  'photoList',
  'age',
  'avatarUrl',
  'state',
  'city',
  'userStories',
  'liked',
  'chatted',
  'nearBy',
  'userTags',
  'messageAgencyUid',
  'distance',
  'status',
  'relationship',
  'interested',
  'sex',
  'geoCity',
];

describe('Promote', () => {
  it('writes its 21 keys in order, stories only when present, and reads them back', () => {
    const card = Promote.fromJson({
      id: 7,
      uid: 70,
      distance: 3,
      interested: ['Yoga', 5],
      userStories: [{ id: 1, picture: ['a'], likeCount: 2 }],
      extra: true,
    });
    // List items that are not text are converted, not rejected: 5 becomes '5'.
    expect(card.interested).toEqual(['Yoga', '5']);
    const json = card.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json.userStories).toEqual([UserStories.fromJson({ id: 1, picture: ['a'], likeCount: 2 }).toJson()]);
    expect(json.city).toBeNull();
    // The written card holds null for unset fields such as city, so this also shows that null is
    // accepted on reading.
    expect(Promote.fromJson(json).toJson()).toEqual(json);
    // Without stories 20 keys remain; the key is left out, not written as null.
    expect(Object.keys(Promote.fromJson({ id: 1 }).toJson())).toEqual(KEYS.filter((k) => k !== 'userStories'));
  });

  it.each([
    ['an id holding text', { id: '7' }],
    ['a distance holding text', { distance: 'near' }],
    ['a flag holding a number', { liked: 1 }],
    ['stories that are no list', { userStories: { id: 1 } }],
    ['a malformed story', { userStories: [{ id: 'x' }] }],
    ['no map at all', 'card'],
  ])('fails on %s', (_what, json) => {
    // The call sits in an arrow function so that expect can catch what it throws.
    expect(() => Promote.fromJson(json)).toThrow();
  });

  it('writes the 9 story keys in order', () => {
    expect(Object.keys(new UserStories().toJson())).toEqual([
      'id',
      'createdDt',
      'userId',
      'content',
      'picture',
      'status',
      'rejectReason',
      'likeCount',
      'commentCount',
    ]);
  });
});

it('reads a deck answer; its card only when present', () => {
  const answer = PromoteDataModel.fromJson({ code: 0, content: { id: 3 } });
  expect(answer.content?.id).toBe(3);
  expect(Object.keys(answer.toJson())).toEqual(['code', 'msg', 'content']);
  // A null content reads as absent and its key is then missing from the output, while the unset
  // msg is written as null.
  expect(PromoteDataModel.fromJson({ code: 180000, content: null }).toJson()).toEqual({ code: 180000, msg: null });
});
