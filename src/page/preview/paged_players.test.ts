/*
 * Drives PagedPlayers with fake players and checks which pages hold one, which one plays and which
 * are released. The setup helper records each player made, so released ones can still be examined
 * after they leave the controllers map.
 */
import { describe, expect, it } from 'vitest';
import { PagedPlayers, type PagePlayer } from './paged_players';

class FakePlayer implements PagePlayer {
  value = { isInitialized: false, isPlaying: false };
  disposed = false;
  constructor(readonly url: string) {}
  initialize() {
    // Becomes ready a microtask later, so a test can act while the player is still initialising.
    return Promise.resolve().then(() => {
      this.value = { ...this.value, isInitialized: true };
    });
  }
  play() {
    this.value = { ...this.value, isPlaying: true };
  }
  pause() {
    this.value = { ...this.value, isPlaying: false };
  }
  dispose() {
    this.disposed = true;
  }
}

/**
 * Starts at page 0 and runs releases at once instead of on the next frame, so disposal can be
 * checked right after a swipe.
 */
function setup(count: number) {
  const made: FakePlayer[] = [];
  const urls = Array.from({ length: count }, (_, i) => `https://v.example/${i}.webm`);
  const players = new PagedPlayers<FakePlayer>(
    urls,
    0,
    (url) => {
      const p = new FakePlayer(url);
      made.push(p);
      return p;
    },
    () => undefined,
    (fn) => fn(),
  );
  return { players, made };
}

const held = (p: PagedPlayers<FakePlayer>) => [...p.controllers.keys()].sort();

describe('paged video players', () => {
  it('hold the shown page and its neighbours after each swipe', async () => {
    const { players, made } = setup(5);
    players.start();
    // Page 0 has no left neighbour, so two players are held instead of three.
    expect(held(players)).toEqual([0, 1]);
    await Promise.all(players.initFutures.values());
    expect(players.controllers.get(0)!.value.isPlaying).toBe(true);

    players.onPageChanged(1);
    expect(held(players)).toEqual([0, 1, 2]);
    expect(players.controllers.get(1)!.value.isPlaying).toBe(true);
    // Moving to page 1 would release pages 3 and -1, and neither holds a player.
    expect(made.filter((m) => m.disposed)).toEqual([]);

    players.onPageChanged(2);
    players.onPageChanged(3);
    // The move to 2 releases page 0 and the move to 3 releases page 1, leaving 2, 3 and 4.
    expect(held(players)).toEqual([2, 3, 4]);
    expect(made.filter((m) => m.disposed).map((m) => m.url)).toEqual(['https://v.example/0.webm', 'https://v.example/1.webm']);
  });

  it('a toggle before the player is ready does nothing; close releases every player', () => {
    const { players, made } = setup(3);
    players.start();
    // Nothing is awaited after start, so the player is not initialised yet.
    players.togglePlay(0);
    expect(players.controllers.get(0)!.value.isPlaying).toBe(false);
    players.close();
    expect(made.every((m) => m.disposed)).toBe(true);
  });
});
