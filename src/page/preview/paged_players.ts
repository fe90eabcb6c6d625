// The players of a paged video preview: only the shown page and its neighbours hold one.

export interface PagePlayer {
  readonly value: { isInitialized: boolean; isPlaying: boolean };
  initialize(): Promise<void>;
  play(): Promise<void> | void;
  pause(): void;
  dispose(): void;
}

export class PagedPlayers<P extends PagePlayer> {
  /**
   * Keyed by page index. An entry is present from creation, before initialisation ends, until its
   * release is scheduled.
   */
  readonly controllers = new Map<number, P>();
  readonly initFutures = new Map<number, Promise<void>>();
  currentPage: number;
  /**
   * Once true, no further player is created.
   */
  private closed = false;

  constructor(
    private readonly urls: readonly string[],
    initialIndex: number,
    private readonly create: (url: string) => P,
    // After an initialisation or a release: the page redraws.
    private readonly changed: () => void,
    // A release waits until the current frame is drawn.
    private readonly later: (fn: () => void) => void = (fn) => requestAnimationFrame(() => fn()),
  ) {
    this.currentPage = initialIndex;
  }

  start(): void {
    // The shown page goes first so that its player starts to initialise before those of its
    // neighbours.
    this.initController(this.currentPage);
    if (this.currentPage + 1 < this.urls.length) this.initController(this.currentPage + 1);
    if (this.currentPage - 1 >= 0) this.initController(this.currentPage - 1);
  }

  onPageChanged(p: number): void {
    // Paused before currentPage moves, as afterwards the old page's index would be lost.
    this.controllers.get(this.currentPage)?.pause();
    this.currentPage = p;
    const c = this.controllers.get(p);
    // A player still initialising is left alone, since initController skips a held index; it
    // starts playing when it is ready, because currentPage already points to it.
    if (!c || !c.value.isInitialized) this.initController(p);
    else void c.play();
    this.initController(p + 1);
    this.initController(p - 1);
    // After a one-step swipe from 1 to 2, page 0 falls out of the window and page 4 is not held,
    // so 1, 2 and 3 remain.
    this.disposeController(p + 2);
    this.disposeController(p - 2);
    this.changed();
  }

  togglePlay(i: number): void {
    const c = this.controllers.get(i);
    if (!c || !c.value.isInitialized) return;
    if (c.value.isPlaying) c.pause();
    else void c.play();
  }

  close(): void {
    this.closed = true;
    // The flag is set first so that pending initialisations neither play nor redraw. The loop
    // walks a copy because disposeController deletes from the map.
    for (const [i] of [...this.controllers]) this.disposeController(i);
  }

  private inRange(i: number): boolean {
    return i >= 0 && i < this.urls.length;
  }

  private initController(i: number): void {
    if (this.closed || !this.inRange(i) || this.controllers.has(i)) return;
    const c = this.create(this.urls[i]);
    this.controllers.set(i, c);
    const future = c.initialize().then(
      () => {
        // The player may have been released while it initialised, and a new one may hold the same
        // index, so identity is compared and not just presence.
        if (this.closed || this.controllers.get(i) !== c) return;
        if (i === this.currentPage) void c.play();
        this.changed();
      },
      () => {
        // Handling the failure here means the stored future resolves, and the page still redraws
        // to show the outcome.
        if (!this.closed) this.changed();
      },
    );
    this.initFutures.set(i, future);
  }

  private disposeController(i: number): void {
    const c = this.controllers.get(i);
    if (!this.inRange(i) || !c) return;
    // Removed from both maps at once, so a redraw no longer finds the player, while the release
    // itself comes later.
    this.controllers.delete(i);
    this.initFutures.delete(i);
    this.later(() => {
      try {
        c.dispose();
      } catch {
        // A player that fails to release is gone anyway.
      }
    });
  }
}
