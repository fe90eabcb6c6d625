/*
 * Exercises the user records: the full profile, the login answer with its nested content, blocked
 * conversations and nearby people. Most cases decode a small map, look at single fields and then
 * write it back to compare keys or the whole JSON. They also fix where the records differ in
 * strictness, such as a list of repeat users that is ignored when malformed while a wrong kind in
 * a profile throws.
 */
import { describe, expect, it } from 'vitest';
import { BlockUserModel, LoginType, NearbyUserModel, RepeatUserModel, User, UserDataModel, UserModel } from './user_model';

describe('User', () => {
  it('reads declared keys, ignores others and writes every field in order, nulls included', () => {
    // One value per rule: a number inside photos is converted to text, hot takes any kind and
    // keeps its map, and extra is not declared, so it is dropped.
    const user = User.fromJson({ uid: 7, nickName: 'Ann', distance: 3, photos: ['a', 2], hot: { x: 1 }, extra: 1 });
    expect(user.uid).toBe(7);
    expect(user.distance).toBe(3);
    expect(user.photos).toEqual(['a', '2']);
    expect(user.hot).toEqual({ x: 1 });
    // A missing key reads as null in these records, not as undefined.
    expect(user.age).toBeNull();
    const json = user.toJson();
    expect(Object.keys(json)).toEqual(User.keys);
    // User.keys comes from the same table as the output, so the comparison above would still pass
    // if a row were lost. The fixed count catches that; update it when a field is added or
    // removed.
    expect(Object.keys(json)).toHaveLength(63);
    expect(json).not.toHaveProperty('extra');
    expect(json.email).toBeNull();
    expect(User.fromJson(json).toJson()).toEqual(json);
  });

  // Nothing is converted at field level: '20' is not taken as 20, nor 'true' as true. The last row
  // is an array, which is an object in JavaScript but not a map here.
  it.each([
    ['an int field holding text', { age: '20' }],
    ['an int field holding a fraction', { gold: 1.5 }],
    ['a text field holding a number', { nickName: 5 }],
    ['a bool field holding text', { followed: 'true' }],
    ['a list field holding a map', { interested: { a: 1 } }],
    ['a value that is not a map', [1, 2]],
  ])('fails on %s', (_name, json) => {
    expect(() => User.fromJson(json)).toThrow();
  });
});

describe('login records', () => {
  it('keeps repeat users only when the key holds a list', () => {
    expect(UserDataModel.fromJson({ ticket: 't' }).repeatUsers).toBeUndefined();
    // A text under this key is skipped without an error, leaving the login usable.
    expect(UserDataModel.fromJson({ ticket: 't', repeatUsers: 'x' }).repeatUsers).toBeUndefined();
    const model = UserDataModel.fromJson({ code: 'c', repeatUsers: [{ id: 1, uid: 2, nickname: 'n' }] });
    expect(model.repeatUsers?.[0]).toMatchObject({ id: 1, uid: 2, nickname: 'n' });
  });

  it('writes the login content keys in their order', () => {
    const model = UserDataModel.fromJson({ ticket: 't', user: { uid: 1 }, isNew: true, code: 'c', repeatUsers: [] });
    // The input has code before repeatUsers, so the result shows that toJson sets the order, not
    // the input.
    expect(Object.keys(model.toJson())).toEqual(['ticket', 'user', 'isNew', 'repeatUsers', 'code']);
    expect(Object.keys(UserDataModel.fromJson({}).toJson())).toEqual(['ticket', 'isNew', 'code']);
  });

  it('reads a repeat user nickname only from "nickname"', () => {
    // The spelling differs from the profile's nickName, and the capital N makes it an unknown key
    // here.
    expect(RepeatUserModel.fromJson({ nickName: 'Ann' }).nickname).toBeNull();
    expect(Object.keys(RepeatUserModel.fromJson({}).toJson())).toEqual(['id', 'uid', 'createdDt', 'nickname', 'avatarUrl']);
  });

  it('reads a whole login answer; content only when present', () => {
    const answer = UserModel.fromJson({ code: 0, content: { ticket: 't' } });
    expect(answer.code).toBe(0);
    expect(answer.content?.ticket).toBe('t');
    const none = UserModel.fromJson({ content: null });
    expect(none.code).toBeNull();
    expect(none.toJson()).toEqual({ code: null, msg: null });
  });

  it('orders the sign-in methods with their registration texts', () => {
    expect(LoginType.values.map((t) => t.afRegistrationMethod)).toEqual(['phone', 'google', 'facebook']);
  });
});

describe('BlockUserModel', () => {
  it('writes all keys in order', () => {
    const entry = new BlockUserModel({ groupId: '1_2_3' });
    // Only groupId was set; the other nine fields are undefined on the object and become null in
    // the JSON.
    expect(entry.toJson()).toEqual({
      id: null,
      modelUid: null,
      userUid: null,
      messageAgencyUid: null,
      content: null,
      groupId: '1_2_3',
      userNickName: null,
      modelNickName: null,
      deleted: null,
      avatar: null,
    });
    // Compares the JSON and not the objects, because decoding fills with null what was undefined
    // on the entry.
    expect(BlockUserModel.fromJson(entry.toJson()).toJson()).toEqual(entry.toJson());
  });
});

describe('NearbyUserModel', () => {
  it('writes its 16 keys and fails on a value of the wrong kind', () => {
    // A distance may be fractional, while the same 1.5 as uid is refused below.
    const entry = NearbyUserModel.fromJson({ id: 1, uid: 2, name: 'Ann', distance: 1.5, interested: ['Yoga'] });
    expect(Object.keys(entry.toJson())).toHaveLength(16);
    expect(NearbyUserModel.fromJson(entry.toJson()).toJson()).toEqual(entry.toJson());
    expect(() => NearbyUserModel.fromJson({ distance: '1 mile' })).toThrow();
    expect(() => NearbyUserModel.fromJson({ uid: 1.5 })).toThrow();
  });
});
