import { action, makeObservable, observable } from 'mobx';
import type { Friend } from '../../model/friend_model';

const PAGE_SIZE = 10;

// The paging of the fans list. `shown` is false once the page is gone; answers then change nothing.
export class LikeMeList {
  isLoading = false;
  hasMore = true;
  fans: Friend[] = [];
  page = 1;
  private shown = true;
  // Each refresh starts a new generation; an answer of an older one is dropped.
  private generation = 0;

  constructor(private readonly request: (current: number, size: number) => Promise<Friend[]>) {
    makeObservable<LikeMeList, 'apply'>(this, {
      isLoading: observable,
      hasMore: observable,
      fans: observable,
      apply: action,
    });
  }

  show(): void {
    this.shown = true;
  }

  dispose(): void {
    this.shown = false;
  }

  // Whether the placeholder lies over the list.
  get isEmpty(): boolean {
    return !this.hasMore && !this.isLoading && this.fans.length === 0;
  }

  private apply(change: () => void): void {
    if (this.shown) change();
  }

  async load(loadMore = false): Promise<void> {
    if (loadMore && (!this.hasMore || this.isLoading)) return;
    if (!loadMore) {
      this.generation += 1;
      this.apply(() => (this.hasMore = true));
    }
    const generation = this.generation;
    const page = loadMore ? this.page + 1 : 1;
    this.apply(() => {
      this.isLoading = true;
      this.page = page;
    });
    const records = await this.request(page, PAGE_SIZE);
    if (generation !== this.generation) return;
    this.apply(() => {
      if (records.length < PAGE_SIZE) this.hasMore = false;
      // A refresh keeps the old rows on screen until its answer is here.
      const before = loadMore ? this.fans : [];
      // New fans shift the pages: a row already shown is not shown twice.
      const seen = new Set(before.map(keyOf).filter((k) => k !== undefined));
      const added = records.filter((f) => {
        const key = keyOf(f);
        if (key === undefined) return true;
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      this.isLoading = false;
      this.fans = [...before, ...added];
    });
  }
}

function keyOf(f: Friend): string | undefined {
  if (f.id !== undefined) return `i${f.id}`;
  return f.uid !== undefined ? `u${f.uid}` : undefined;
}
