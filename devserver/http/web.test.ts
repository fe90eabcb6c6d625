// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createDevServer } from '../server';
import { WebPagePaths } from '../../src/utils/web_pages';

let app: FastifyInstance;

// One server, started once, answers all the cases below; the handler keeps no state, so their
// order does not matter.
beforeAll(async () => {
  ({ app } = await createDevServer());
});
afterAll(() => app.close());

describe('site pages', () => {
  // One case per address in WebPagePaths, so a path added there without a matching entry in
  // webPages gets no page and fails here.
  it.each(Object.values(WebPagePaths))('serves %s as a static page that runs nothing', async (path) => {
    const res = await app.inject({ method: 'GET', url: path });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html/);
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toMatch(/<h1>Duetwise [^<]+<\/h1>/);
    expect(res.body).not.toContain('<script');
  });
});
