/*
 * Checks when a chat text may be sent. Banned words are tried first and refuse at once; after that
 * a run of four or more digits refuses unless an excuse pattern matches somewhere in the text. The
 * second group compares the written excuses with their linear forms and holds the check to a time
 * limit on a very long number.
 */
import { describe, expect, it } from 'vitest';
import { LINEAR_WHITELIST, WRITTEN_WHITELIST, textDetection } from './text_detection';

const SEEDED = 'whatsapp|snapchat|instagram|telegram|wechat|line|kik';
/**
 * Each of these contains a seeded word only inside a longer one, such as "line" in "Caroline" or
 * "kik" in "Kiki".
 */
const SEEDED_WORDS = ['Caroline is my sister, I am online now', 'Kiki says hi', 'perf baseline'];

describe('textDetection', () => {
  // An undefined word list skips the word check, so those rows test the digit rule alone. "555 123
  // 4" has no run of four digits and passes before the excuses are tried. A boolean list raises a
  // TypeError inside textDetection, whose catch answers true.
  it.each([
    ['a run of seven digits', 'call me 5551234', undefined, false],
    ['seven digits in groups of at most three', 'call me 555 123 4', undefined, true],
    ['a run of five digits alone', '12345', undefined, false],
    ['a year as a word', 'born in 1995', undefined, true],
    ['a year glued to letters is no word', 'x1995y', undefined, false],
    ['a number ending in two zeros', 'I make 5500 a month', undefined, true],
    ['a number followed by coins', 'send 5000 coins', undefined, true],
    ['a phone number beside an age in years', '5551234567 and I am 25 years old', undefined, true],
    ['dollars after the number', 'it cost 1234 dollar', undefined, true],
    ['a dollar sign before the number', 'paid $ 12345', undefined, true],
    ['a time of day', 'see you at 1130pm', undefined, true],
    ['four Arabic-Indic digits', 'رقمي ٤٤٤٤', undefined, true],
    ['plain words', 'hello there', undefined, true],
    ['a banned word in capitals', 'add me on WHATSAPP', 'snap|whatsapp', false],
    ['a banned word of letters inside a longer word passes', 'add my WHATSAPPnumber', 'snap|whatsapp', true],
    ['a banned word beside digits and signs is a word', 'line:5551 or kik@me', 'line|kik', false],
    ...SEEDED_WORDS.map((t): [string, string, string, boolean] => [`ordinary words pass: ${t}`, t, SEEDED, true]),
    ['a banned word as a word is refused', 'my line id is mia22', SEEDED, false],
    ['a word with other signs is found inside text', 'go to wa.me/15551', 'wa.me', false],
    ['a banned word beats a whitelisted number', 'whatsapp since 1995', 'whatsapp', false],
    ['empty pieces of the word list are skipped', 'hello', 'foo||bar|', true],
    ['regex characters in a word stand for themselves', 'a+b', 'a+b', false],
    ['a dot in a word is no wildcard', 'axb', 'a.b', true],
    ['an empty word list leaves the digit rule', '12345678', '', false],
    ['a word list that reads as yes lets everything pass', '12345678', true, true],
    ['a word list that reads as no lets everything pass', 'whatsapp 12345678', false, true],
    ['a text of spaces', '   ', 'x', true],
  ])('%s', (_case, text, words, expected) => {
    expect(textDetection(text, words)).toBe(expected);
  });

  it('one excused number lets every other number through', () => {
    // "3 coin" matches an excuse, and one match covers the whole text, wherever the long numbers
    // stand.
    expect(textDetection('5551234567 or 5551234568, I have 3 coins', undefined)).toBe(true);
  });
});

describe('the whitelist in linear form', () => {
  // Texts near the edge of each pattern. Both \d+00\b and \d00\b need a digit before the zeros, so
  // "1200" matches while "00" does not, and "100x" fails at the word boundary.
  const texts = [
    '1234',
    '1200',
    '12 mile',
    '12miles',
    'mile 12',
    'recharge 1234',
    'recharge',
    'paid12',
    '$ 99',
    '$',
    '99 $',
    '7 dollar',
    '7 dollars',
    '3 years',
    '100 coin',
    '5 diamond',
    '6 credit',
    'about 7',
    '8 am',
    '8 PM',
    '9 point',
    '00',
    'x00',
    '100x',
    '1 \n mile',
    'dollar 5',
    '12345 678 9',
  ];

  // The linear list is mapped from the written one, so equal indexes belong together.
  it.each(WRITTEN_WHITELIST.map((p, i) => [p, LINEAR_WHITELIST[i]]))('%s and %s agree', (written, linear) => {
    const a = new RegExp(written, 'i');
    const b = new RegExp(linear, 'i');
    // Neither expression has the g flag, so test() carries no position from one text to the next.
    for (const t of texts) expect(b.test(t), t).toBe(a.test(t));
  });

  it('checks 100,000 digits within 50 ms', () => {
    // No excuse matches these digits, so every pattern has to scan the full length before the text
    // is refused.
    const digits = '1234567891'.repeat(10_000);
    // The first call compiles the patterns, which the module then keeps, so the timing below
    // covers matching only.
    textDetection('warm up 12345', undefined);
    const start = performance.now();
    expect(textDetection(digits, 'whatsapp|snapchat')).toBe(false);
    expect(performance.now() - start).toBeLessThan(50);
  });
});
