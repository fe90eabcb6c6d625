import { Component, memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import type { ZIMMessage } from '../../platform/zim/records';
import { timeChipAbove } from './chat_list_items';
import { revisionOf } from '../../controller/chat_timeline';
import { useShownMessages } from './use_shown_messages';
import './chat_page.css';

let nextKey = 1;
const keys = new WeakMap<ZIMMessage, number>();
// Rows are keyed by the message object: a replaced message gets a fresh row, one changed in place keeps it.
function keyOfMessage(m: ZIMMessage): number {
  let k = keys.get(m);
  if (k === undefined) {
    k = nextKey++;
    keys.set(m, k);
  }
  return k;
}

interface ChatMessageListProps {
  // Newest first, as the chat controller holds them.
  messages: readonly ZIMMessage[];
  head: ReactNode;
  renderMessage(message: ZIMMessage): ReactNode;
  onOldestReached(): void;
  // The user's own message: one just sent brings the list down to it.
  isOwn?(message: ZIMMessage): boolean;
  // Changes when what the rows draw besides their message changes (names, avatars): rows are
  // drawn again only for a new message object, a moved time chip or a new key.
  renderKey?: string;
}

// How near the bottom (in pixels) the list counts as standing at the newest message.
const STICK_PX = 48;
// Rows mounted when the list opens (at the newest), before any is measured.
const FIRST_ROWS = 30;
// Rows are kept mounted this far (in pixels) above and below the view; rows let go of only once
// they are this much further away, so a burst or a slow scroll lets go of several at a time.
const KEEP_ABOVE = 300;
const KEEP_BELOW = 200;
const SLACK = 600;
// Standing at the newest message, rows scrolled up are let go of once this much further away:
// every frame of a burst paints the rows mounted, so a burst keeps fewer of them.
const BURST_SLACK = 200;
// Rows taken in on each side per task while the view is already covered.
const GROW_ROWS = 6;
// Rows drawn new at most in one task where the view lacks rows (a jump, a fast scroll): a view's
// worth at once costs a slow phone more than a frame; the rest follows in a task of its own.
const DRAW_ROWS = 6;
// A row's height before it was ever measured.
const GUESS_PX = 72;
// Older pages are asked for while the view is within this many rows of the oldest loaded one.
const NEAR_OLDEST_ROWS = 40;

type Snapshot = { bottom: true } | { row: Element; top: number } | undefined;

// The list's state outside React: which rows are mounted, their measured heights, and the
// scroll position it keeps. The history is newest first; positions count from the oldest.
class ListState {
  el: HTMLElement | null = null;
  topSpacer: HTMLElement | null = null;
  bottomSpacer: HTMLElement | null = null;
  head: HTMLElement | null = null;
  messages: readonly ZIMMessage[] = [];
  // The mounted rows: shown positions [lo, hi) of a history of `count`.
  lo = 0;
  hi = 0;
  // The rows as last drawn: until a redraw asked for comes, the page still holds these.
  private drawnLo = 0;
  private drawnHi = 0;
  count = 0;
  oldest: ZIMMessage | undefined = undefined;
  newest: ZIMMessage | undefined = undefined;
  // Standing at the newest message, as the user last left the list.
  stick = true;
  // The spacers' heights as drawn: the rows above and below the mounted ones.
  topSpace = 0;
  bottomSpace = 0;
  // What the spacers were last summed over, and the older rows that came in above since.
  private spacedHeights: WeakMap<ZIMMessage, number> | undefined = undefined;
  private spacedCount = 0;
  private spacedOldest: ZIMMessage | undefined = undefined;
  private spacedNewest: ZIMMessage | undefined = undefined;
  private spacedLo = 0;
  private spacedHi = 0;
  private cameAbove = 0;
  // Heights measured once a row was drawn; unmounted rows keep theirs until the width changes.
  private heights = new WeakMap<ZIMMessage, number>();
  private measuredSum = 0;
  private measuredCount = 0;
  private width = -1;
  private viewHeight = 0;
  private soon: ReturnType<typeof setTimeout> | undefined;
  // The last drawing asked for stopped short of covering the view.
  private short = false;
  private readonly rows = new Map<Element, ZIMMessage>();
  private readonly seen = new WeakSet<Element>();
  private headHeight = -1;
  private readonly observer: ResizeObserver | undefined =
    typeof ResizeObserver === 'function' ? new ResizeObserver((entries) => this.resized(entries)) : undefined;

  constructor(
    private readonly redraw: () => void,
    public onOldestReached: () => void,
  ) {}

  // ---- taking the history in (during render) ----

  sync(messages: readonly ZIMMessage[], ownNewest: boolean): void {
    const n = messages.length;
    const oldest = messages[n - 1];
    const atNewest = this.hi >= this.count;
    this.cameAbove = 0;
    if (oldest !== this.oldest) {
      const was = this.oldest ? n - 1 - messages.lastIndexOf(this.oldest) : -1;
      if (this.oldest && was > 0) {
        // Older messages came in above: mounted as the view comes near them.
        this.lo += was;
        this.hi += was;
        this.count += was;
        this.cameAbove = was;
      } else if (!this.oldest || was < 0) {
        this.lo = Math.max(0, n - FIRST_ROWS);
        this.hi = n;
        this.count = n;
        this.stick = true;
      }
      this.oldest = oldest;
    }
    this.hi = atNewest ? n : Math.min(this.hi, n);
    this.lo = Math.min(this.lo, this.hi);
    this.count = n;
    const newest = messages[0];
    if (newest !== this.newest) {
      this.newest = newest;
      // A message the user sent shows at once, wherever the list stood.
      if (ownNewest) {
        this.stick = true;
        if (this.hi < n) {
          this.hi = n;
          this.lo = Math.max(0, n - FIRST_ROWS);
        }
      }
    }
    this.messages = messages;
    if (this.stick && this.hi === n) this.letGoAbove();
    this.spaces();
  }

  // Standing at the newest message in a burst: rows scrolled far up are let go of in the same
  // drawing that adds the new ones, not in one more of their own.
  private letGoAbove(): void {
    if (this.viewHeight <= 0) return;
    const keep = this.viewHeight + KEEP_ABOVE;
    let y = 0;
    let cut = -1;
    for (let p = this.hi - 1; p >= this.lo; p--) {
      y += this.guess(this.at(p));
      if (cut < 0 && y >= keep) cut = p;
      if (y >= keep + BURST_SLACK) {
        this.lo = cut;
        return;
      }
    }
  }

  // The rows a drawing holds, read once it is made.
  drawing(): void {
    this.drawnLo = this.lo;
    this.drawnHi = this.hi;
  }

  at(p: number): ZIMMessage {
    return this.messages[this.messages.length - 1 - p];
  }

  private guess(m: ZIMMessage): number {
    return this.heights.get(m) ?? (this.measuredCount > 0 ? this.measuredSum / this.measuredCount : GUESS_PX);
  }

  // The spacers, summed again by the rows that changed sides: older rows that came in above,
  // newer ones below, and rows taken in or let go of (a scroll through a long history costs the
  // rows it passes, not a pass over all of it). In full for another history or other heights.
  private spaces(): void {
    const n = this.count;
    const shift = this.cameAbove;
    const before = this.spacedCount;
    const same =
      this.spacedHeights === this.heights &&
      before > 0 &&
      before + shift <= n &&
      this.at(shift) === this.spacedOldest &&
      this.at(before - 1 + shift) === this.spacedNewest;
    let top = 0;
    let bottom = 0;
    if (same) {
      // What the spacers held before, at the positions it stands at now.
      top = this.topSpace;
      for (let p = 0; p < shift; p++) top += this.guess(this.at(p));
      const lo = this.spacedLo + shift;
      for (let p = this.lo; p < lo; p++) top -= this.guess(this.at(p));
      for (let p = lo; p < this.lo; p++) top += this.guess(this.at(p));
      bottom = this.bottomSpace;
      for (let p = before + shift; p < n; p++) bottom += this.guess(this.at(p));
      const hi = this.spacedHi + shift;
      for (let p = hi; p < this.hi; p++) bottom -= this.guess(this.at(p));
      for (let p = this.hi; p < hi; p++) bottom += this.guess(this.at(p));
      // A guess taken back may differ from the one put in: never below nothing.
      top = this.lo === 0 ? 0 : Math.max(0, top);
      bottom = this.hi === n ? 0 : Math.max(0, bottom);
    } else {
      for (let p = 0; p < this.lo; p++) top += this.guess(this.at(p));
      for (let p = this.hi; p < n; p++) bottom += this.guess(this.at(p));
    }
    this.topSpace = top;
    this.bottomSpace = bottom;
    this.spacedHeights = this.heights;
    this.spacedCount = n;
    this.spacedOldest = this.at(0);
    this.spacedNewest = this.at(n - 1);
    this.spacedLo = this.lo;
    this.spacedHi = this.hi;
  }

  // ---- around a commit ----

  // Before the rows change: the bottom when standing there, else the first row in view and where it is.
  capture(): Snapshot {
    const el = this.el;
    if (!el) return undefined;
    if (this.stick && this.hi === this.count) return { bottom: true };
    const top = el.getBoundingClientRect().top;
    for (let r = this.topSpacer?.nextElementSibling; r && r !== this.bottomSpacer; r = r.nextElementSibling) {
      const box = r.getBoundingClientRect();
      if (box.bottom > top) return { row: r, top: box.top };
    }
    return undefined;
  }

  // After they changed: the same row stays where it was (older pages above, rows let go of or
  // taken in), or the list stays at its newest message.
  restore(snap: Snapshot): void {
    const el = this.el;
    if (!el) return;
    if (snap && 'bottom' in snap) this.toBottom();
    else if (snap && snap.row.isConnected) {
      const by = snap.row.getBoundingClientRect().top - snap.top;
      if (by !== 0) el.scrollTop += by;
      // What changed size in this commit is accounted for: the sizes observed next are not news.
      this.remeasure();
    }
    this.check(false);
  }

  toBottom(): void {
    const el = this.el;
    if (el) el.scrollTop = el.scrollHeight;
  }

  // ---- rows and sizes ----

  mount(row: Element, m: ZIMMessage): () => void {
    this.rows.set(row, m);
    this.observer?.observe(row);
    return () => {
      this.rows.delete(row);
      this.observer?.unobserve(row);
    };
  }

  // Stable ref callbacks: the scroller (with its scroll listener), the head and the spacers.
  readonly setScroller = (el: HTMLElement | null): void => {
    if (el === this.el) return;
    if (this.el) {
      this.el.removeEventListener('scroll', this.onScroll);
      this.observer?.unobserve(this.el);
    }
    this.el = el;
    if (el) {
      el.addEventListener('scroll', this.onScroll, { passive: true });
      this.observer?.observe(el);
    }
  };

  readonly setHead = (head: HTMLElement | null): void => {
    if (head === this.head) return;
    if (this.head) this.observer?.unobserve(this.head);
    this.head = head;
    this.headHeight = -1;
    if (head) this.observer?.observe(head);
  };

  readonly setTopSpacer = (el: HTMLElement | null): void => void (this.topSpacer = el);
  readonly setBottomSpacer = (el: HTMLElement | null): void => void (this.bottomSpacer = el);

  private resized(entries: ResizeObserverEntry[]): void {
    const el = this.el;
    if (!el) return;
    const following = this.stick && this.hi === this.count;
    let by = 0;
    for (const e of entries) {
      const h = e.borderBoxSize?.[0]?.blockSize ?? e.contentRect.height;
      if (e.target === el) {
        const w = e.contentRect.width;
        // Rows of another width have other heights: the ones not in view are guessed again.
        if (this.width >= 0 && w !== this.width) this.forgetHeights();
        this.width = w;
        this.viewHeight = e.contentRect.height;
        continue;
      }
      if (e.target === this.head) {
        const before = this.headHeight;
        this.headHeight = h;
        // The head sits above every row: rows in view stay put when it grows or shrinks.
        if (before >= 0 && h !== before && !following) by += h - before;
        continue;
      }
      const m = this.rows.get(e.target);
      if (!m) continue;
      const before = this.recordHeight(m, h);
      // A row seen before changed its size (a picture came in, a quote went): rows in view stay
      // put when it stands above them.
      const first = !this.seen.has(e.target);
      this.seen.add(e.target);
      if (!first && before !== undefined && h !== before && !following && (e.target as HTMLElement).offsetTop < el.scrollTop) {
        by += h - before;
      }
    }
    if (following) this.toBottom();
    else if (by !== 0) el.scrollTop += by;
    this.check(true);
  }

  private remeasure(): void {
    if (this.head) this.headHeight = this.head.getBoundingClientRect().height;
    for (const [row, m] of this.rows) {
      this.recordHeight(m, row.getBoundingClientRect().height);
      this.seen.add(row);
    }
  }

  // Keeps a row's height and the sum the unmeasured rows are estimated from; gives the one before.
  private recordHeight(m: ZIMMessage, h: number): number | undefined {
    const before = this.heights.get(m);
    this.heights.set(m, h);
    if (before === undefined) {
      this.measuredSum += h;
      this.measuredCount++;
    } else this.measuredSum += h - before;
    return before;
  }

  private forgetHeights(): void {
    const kept = new WeakMap<ZIMMessage, number>();
    let sum = 0;
    for (const m of this.rows.values()) {
      const h = this.heights.get(m);
      if (h !== undefined) {
        kept.set(m, h);
        sum += h;
      }
    }
    this.heights = kept;
    this.measuredSum = sum;
    this.measuredCount = this.rows.size;
  }

  private readonly onScroll = (): void => {
    const el = this.el;
    if (!el) return;
    this.stick = el.scrollHeight - el.scrollTop - el.clientHeight <= STICK_PX;
    this.check(true);
  };

  // Takes in the rows coming near the view and lets go of those far from it. `urgent`: outside a
  // commit, where the rows the view reaches are drawn before the frame is painted.
  check(urgent: boolean): void {
    const el = this.el;
    if (!el || !this.topSpacer || !this.bottomSpacer) return;
    const top = el.scrollTop;
    const bottom = top + el.clientHeight;
    const start = this.topSpacer.offsetTop + this.topSpace;
    const end = this.bottomSpacer.offsetTop;
    const n = this.count;
    // Measured against the rows on the page, not those of a redraw still to come.
    let lo = this.drawnLo;
    let hi = this.drawnHi;
    // Past the oldest or the newest row there is nothing more to draw (the head is drawn).
    const covered = (start <= top || lo === 0) && (end >= bottom || hi === n);
    // Rows the view lacks are drawn alone, at once; the rows kept around it follow a few at a time
    // in tasks of their own (each row drawn costs, and a slow phone scrolls past many).
    const above = covered ? KEEP_ABOVE : 0;
    const below = covered ? KEEP_BELOW : 0;
    const most = covered ? GROW_ROWS : DRAW_ROWS;
    const jump = end < top - KEEP_ABOVE || start > bottom + KEEP_BELOW;
    let short = false;
    if (jump) {
      // A jump past the mounted rows: the rows in view there, by the heights known or guessed
      // (the rows around them follow in a later task).
      let y = this.topSpacer.offsetTop;
      let p = 0;
      for (; p < n && y + this.guess(this.at(p)) < top; p++) y += this.guess(this.at(p));
      lo = p;
      for (; p < n && y < bottom; p++) y += this.guess(this.at(p));
      hi = Math.max(p, Math.min(n, lo + 1));
      if (hi - lo > DRAW_ROWS) {
        hi = lo + DRAW_ROWS;
        short = true;
      }
      // Rows landed right against keep their place; rows further off are let go of in this task:
      // drawing the rows between to keep them cost the jump more than letting them go.
      if (hi === this.drawnLo) hi = this.drawnHi;
      else if (lo === this.drawnHi) lo = this.drawnLo;
    } else {
      if (lo > 0 && start > top - KEEP_ABOVE) {
        let y = start;
        let k = 0;
        for (; lo > 0 && y > top - above && k < most; k++) y -= this.guess(this.at(--lo));
        if (k === most && y > top) short = true;
      } else if (start < top - KEEP_ABOVE - SLACK) {
        let y = start;
        while (lo < hi - 1 && y + this.guess(this.at(lo)) < top - KEEP_ABOVE) y += this.guess(this.at(lo++));
      }
      if (hi < n && end < bottom + KEEP_BELOW) {
        let y = end;
        let k = 0;
        for (; hi < n && y < bottom + below && k < most; k++) y += this.guess(this.at(hi++));
        if (k === most && y < bottom) short = true;
      } else if (end > bottom + KEEP_BELOW + SLACK) {
        let y = end;
        while (hi > lo + 1 && y - this.guess(this.at(hi - 1)) > bottom + KEEP_BELOW) y -= this.guess(this.at(--hi));
      }
    }
    if (top - this.topSpacer.offsetTop < NEAR_OLDEST_ROWS * this.guess(this.at(0))) this.onOldestReached();
    const leftShort = this.short;
    this.short = short;
    if (lo === this.lo && hi === this.hi) return;
    this.lo = lo;
    this.hi = hi;
    // A jump's rows, and the rest of a view the last drawing left short, come in a task of their
    // own: a frame shows part of the view for once rather than a task running long.
    if (jump || (!covered && leftShort)) {
      if (urgent) this.redraw();
      else this.later();
    }
    // The view reaches rows not drawn yet: drawn now, before the frame is painted (in a commit,
    // React draws again before it ends). Rows only near the view come in a task of their own.
    else if (!covered && urgent) flushSync(this.redraw);
    else if (!covered) this.redraw();
    else if (urgent) this.redraw();
    else this.later();
  }

  private later(): void {
    this.soon ??= setTimeout(() => {
      this.soon = undefined;
      this.redraw();
    }, 0);
  }

}

// Reads where the first row in view stands before the rows change, and puts it back after.
class Anchored extends Component<{ list: ListState; children: ReactNode }> {
  componentDidMount(): void {
    this.props.list.restore({ bottom: true });
  }

  getSnapshotBeforeUpdate(): Snapshot {
    return this.props.list.capture();
  }

  componentDidUpdate(_props: unknown, _state: unknown, snap: Snapshot): void {
    this.props.list.restore(snap);
  }

  render(): ReactNode {
    return this.props.children;
  }
}

// The history, oldest at the top and newest at the bottom; only the rows near the view are mounted.
function ChatMessageList({ messages, head, renderMessage, onOldestReached, isOwn, renderKey = '' }: ChatMessageListProps) {
  // The latest drawing function, called through one that stays the same.
  const drawing = useRef(renderMessage);
  drawing.current = renderMessage;
  const [, setRedraws] = useState(0);
  const [list] = useState(
    () =>
      new ListState(
        () => setRedraws((n) => n + 1),
        () => undefined,
      ),
  );
  const [render] = useState(() => (m: ZIMMessage) => drawing.current(m));
  list.onOldestReached = onOldestReached;
  const newest = messages[0];
  list.sync(messages, newest !== undefined && isOwn?.(newest) === true);

  list.drawing();
  const rows: ReactNode[] = [];
  const n = messages.length;
  for (let p = list.lo; p < list.hi; p++) {
    // Position in the controller's newest-first list.
    const i = n - 1 - p;
    const m = messages[i];
    rows.push(
      <ListRow
        key={keyOfMessage(m)}
        list={list}
        position={p}
        message={m}
        chip={timeChipAbove(messages, i)}
        oldest={i === n - 1}
        render={render}
        renderKey={renderKey}
        revision={revisionOf(m)}
      />,
    );
  }

  return (
    <div
      data-testid="message-list"
      ref={list.setScroller}
      tabIndex={0}
      className="chat-message-list"
    >
      <Anchored list={list}>
        <ListHead list={list}>{head}</ListHead>
        <div ref={list.setTopSpacer} style={{ height: list.topSpace }} />
        {rows}
        <div ref={list.setBottomSpacer} style={{ height: list.bottomSpace }} />
      </Anchored>
    </div>
  );
}

// One mounted row: its place in the list, measured while it is mounted.
const ListRow = memo(function ListRow({
  list,
  position,
  message,
  ...item
}: {
  list: ListState;
  position: number;
  message: ZIMMessage;
  chip: string | undefined;
  oldest: boolean;
  render(m: ZIMMessage): ReactNode;
  renderKey: string;
  revision: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => list.mount(ref.current!, message), [list, message]);
  return (
    <div ref={ref} data-item-index={position} className="chat-list-row">
      <ListItem message={message} {...item} />
    </div>
  );
});

// One message with the time chip above it; drawn again only when one of these changes.
const ListItem = memo(function ListItem({
  message,
  chip,
  oldest,
  render,
}: {
  message: ZIMMessage;
  chip: string | undefined;
  oldest: boolean;
  render(m: ZIMMessage): ReactNode;
  renderKey: string;
  revision: number;
}) {
  return (
    <>
      {chip !== undefined && <TimeChip text={chip} extraTop={oldest} />}
      {render(message)}
    </>
  );
});

// The head (the peer card once the history is all in) above every row.
function ListHead({ list, children }: { list: ListState; children: ReactNode }) {
  return (
    <div ref={list.setHead} data-list-head="">
      {children}
    </div>
  );
}

function TimeChip({ text, extraTop }: { text: string; extraTop: boolean }) {
  return (
    <div className={extraTop ? 'chat-time-chip chat-time-chip-first' : 'chat-time-chip'}>
      <span data-testid="time-chip">{text}</span>
    </div>
  );
}

// The list over a controller's shown messages, drawn again by itself as they change (the screen
// around it is not).
export function ShownMessageList({ read, ...props }: Omit<ChatMessageListProps, 'messages'> & { read(): readonly ZIMMessage[] }) {
  const messages = useShownMessages(read);
  return <ChatMessageList messages={messages} {...props} />;
}
