/*
 * Runs absoluteMedia over one sample answer that mixes media paths, foreign links, plain text and
 * non-strings at different depths. It checks which values gain the origin and that the input
 * object stays untouched.
 */
import { describe, expect, it } from 'vitest';
import { absoluteMedia } from './media_url';

const origin = 'http://127.0.0.1:8787';

describe('media addresses in answers', () => {
  it('makes the paths of served media absolute, deep in the answer, and leaves the rest', () => {
    const answer = {
      cp: 0,
      dp: {
        avatarUrl: '/files/avatars/3.svg',
        photos: ['/files/a.png', 'https://cdn.example.com/b.png'],
        conversationAvatarUrl: '/files/avatars/3.svg::/files/me.png',
        video: '/__chat/files/f1',
        intro: 'see /files/x',
        route: '/mp1/info',
        count: 3,
        none: null,
      },
      mp: 'ok',
    };
    const out = absoluteMedia(answer, origin);
    expect(out.dp.avatarUrl).toBe(`${origin}/files/avatars/3.svg`);
    expect(out.dp.photos).toEqual([`${origin}/files/a.png`, 'https://cdn.example.com/b.png']);
    // Both halves around "::" are rewritten on their own, so the origin appears twice.
    expect(out.dp.conversationAvatarUrl).toBe(`${origin}/files/avatars/3.svg::${origin}/files/me.png`);
    expect(out.dp.video).toBe(`${origin}/__chat/files/f1`);
    // A media path inside a sentence stays as it is, because only the start of a string is
    // compared with the prefixes.
    expect(out.dp.intro).toBe('see /files/x');
    expect(out.dp.route).toBe('/mp1/info');
    expect(out.dp.count).toBe(3);
    expect(out.dp.none).toBeNull();
    // the stored answer is not changed
    expect(answer.dp.avatarUrl).toBe('/files/avatars/3.svg');
  });
});
