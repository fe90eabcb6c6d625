/*
 * Checks the JSON form of the gift, honey level and weekly sign-in records. One table compares the
 * keys each record writes, in order, including the optional parts that appear only when present. A
 * second table feeds values of the wrong kind and expects a TypeError, and the last test treats
 * null like a missing key.
 */
import { describe, expect, it } from 'vitest';
import { GiftInfoModel, HoneyInfoModel, LevelConfig } from './honey_model';
import { DayCheckIn, UserGift, WeeklySignInData, WeeklySignInResultModel } from './gift_model';

describe('gift and reward records', () => {
  // These rows decode their samples while the tests are being collected, so a throw here stops the
  // collection and not just one case. The empty ladder and the empty day list show that [] counts
  // as present: its key is still written.
  it.each([
    ['a gift', GiftInfoModel.fromJson({ id: 1 }).toJson(), ['id', 'name', 'icon', 'sfx', 'honeyLevel', 'gold']],
    ['a level step', LevelConfig.fromJson({}).toJson(), ['level', 'value', 'extra']],
    ['honey info without a ladder', HoneyInfoModel.fromJson({ honeyLevel: 1 }).toJson(), ['honeyLevel', 'honeyValue']],
    ['honey info with a ladder', HoneyInfoModel.fromJson({ levelConfig: [] }).toJson(), ['levelConfig', 'honeyLevel', 'honeyValue']],
    ['a day', DayCheckIn.fromJson({}).toJson(), ['id', 'gold', 'createdDt', 'date', 'signed', 'today', 'hiCount']],
    ['a week without days or gift', WeeklySignInData.fromJson({}).toJson(), ['checkInTarget', 'checkInProgress', 'weekCheckIn']],
    [
      'a week with both',
      WeeklySignInData.fromJson({ dayCheckIn: [], userGift: {} }).toJson(),
      ['dayCheckIn', 'userGift', 'checkInTarget', 'checkInProgress', 'weekCheckIn'],
    ],
    ['an envelope without content', WeeklySignInResultModel.fromJson({ code: 0, content: null }).toJson(), ['code', 'message']],
  ])('%s writes its keys in order', (_what, json, keys) => {
    expect(Object.keys(json)).toEqual(keys);
  });

  // Here each decoding is wrapped in a function, so it runs, and throws, inside its own test.
  it.each([
    ['a text id', () => GiftInfoModel.fromJson({ id: '1' })],
    ['a fractional price', () => GiftInfoModel.fromJson({ gold: 1.5 })],
    ['a ladder that is no list', () => HoneyInfoModel.fromJson({ levelConfig: {} })],
    ['a text flag', () => DayCheckIn.fromJson({ signed: 'true' })],
    ['days that are no list', () => WeeklySignInData.fromJson({ dayCheckIn: 'Mon' })],
    ['a gift that is no map', () => WeeklySignInData.fromJson({ userGift: 3 })],
    ['a numeric greeting', () => UserGift.fromJson({ greetingWords: 5 })],
  ])('%s fails the decoding', (_what, decode) => {
    // Asks for TypeError by class; a different error would fail the case.
    expect(decode).toThrow(TypeError);
  });

  it('null reads as absent', () => {
    const week = WeeklySignInData.fromJson({ dayCheckIn: null, userGift: null, checkInTarget: null });
    // Compared inside an array, where toEqual still tells undefined from null, so a null passed
    // through would be noticed.
    expect([week.dayCheckIn, week.userGift, week.checkInTarget]).toEqual([undefined, undefined, undefined]);
  });
});
