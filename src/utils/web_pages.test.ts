/*
 * Checks which page address a title leads to and which host the site pages use.
 */
import { describe, expect, it } from 'vitest';
import { agreementUrl, webHost } from './web_pages';
import { Global } from '../global/global';

describe('site pages', () => {
  // The title is matched exactly: "user agreement" in lower case gets the privacy page, as the
  // empty title does.
  it.each([
    ['User Agreement', 'https://site.example/UserTerms.html'],
    ['Privacy Policy', 'https://site.example/PrivatePolicy.html'],
    ['user agreement', 'https://site.example/PrivatePolicy.html'],
    ['', 'https://site.example/PrivatePolicy.html'],
  ])('the title "%s" shows %s', (title, url) => {
    expect(agreementUrl(title, 'https://site.example')).toBe(url);
  });

  it('the site is a setting, by default the app server', () => {
    // The trailing slash and space are dropped, so a path can be appended.
    expect(webHost({ VITE_WEB_HOST: 'https://site.example/ ' })).toBe('https://site.example');
    expect(webHost({})).toBe(Global.baseUrl);
  });
});
