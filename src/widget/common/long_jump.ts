// A virtual list draws the rows of each scroll position in the scroll event itself, so that a
// finger never uncovers rows not yet drawn. After a jump past every drawn row (the End key, a
// dragged scroll bar, a scroll to the end to load more) all rows are new anyway: the list hears of
// the jump in a task of its own after the event, and the rows are laid out and painted in the
// frame after that, rather than all of it in the one long task of the jump's frame.
//
// A capturing listener on the scroller runs before the list's own (and every listener there
// added after it), so the event is held back from them and sent again, once, in the next task.
// Listeners that must hear every scroll at once (paging) capture too and are added before.
export function deferLongJumps(scroller: HTMLElement, overscanPx: number): () => void {
  let last = scroller.scrollTop;
  let pending: ReturnType<typeof setTimeout> | undefined;
  const onScroll = (e: Event) => {
    const top = scroller.scrollTop;
    const jump = Math.abs(top - last) > scroller.clientHeight + 2 * overscanPx;
    last = top;
    if (!jump && pending === undefined) return;
    e.stopImmediatePropagation();
    if (pending !== undefined) return;
    pending = setTimeout(() => {
      pending = undefined;
      last = scroller.scrollTop;
      scroller.dispatchEvent(new Event('scroll'));
    }, 0);
  };
  scroller.addEventListener('scroll', onScroll, { capture: true, passive: true });
  return () => {
    clearTimeout(pending);
    scroller.removeEventListener('scroll', onScroll, { capture: true });
  };
}
