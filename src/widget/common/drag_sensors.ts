import type { MouseEvent as ReactMouseEvent, TouchEvent as ReactTouchEvent } from 'react';
import type { Activators, SensorInstance, SensorProps } from '@dnd-kit/core';

// Mouse and touch drag sensors that start once the pointer has moved `distance` px.
// The stock ones swallow every click on the page for 50 ms after a drop, so a quick tap
// elsewhere (or any tap while a busy page runs that timer late) was lost; these swallow only
// the click that the release itself makes.

interface DragSensorOptions {
  distance: number;
}

interface Point {
  x: number;
  y: number;
}

interface EventNames {
  move: 'mousemove' | 'touchmove';
  end: 'mouseup' | 'touchend';
  cancel?: 'touchcancel';
}

function pointOf(event: Event): Point | undefined {
  if ('touches' in event) {
    const e = event as TouchEvent;
    const t = e.touches[0] ?? e.changedTouches[0];
    return t ? { x: t.clientX, y: t.clientY } : undefined;
  }
  if ('clientX' in event) return { x: (event as MouseEvent).clientX, y: (event as MouseEvent).clientY };
  return undefined;
}

const stopPropagation = (e: Event) => e.stopPropagation();
const presses = ['pointerdown', 'mousedown', 'touchstart', 'keydown'] as const;

// The click a release makes comes in the release's own task, so the guard goes at the next
// task, or sooner at the next press or key: whatever comes after them is a tap of its own.
function releaseClickGuard(doc: Document): void {
  const done = () => {
    clearTimeout(timer);
    doc.removeEventListener('click', stopPropagation, true);
    for (const name of presses) doc.removeEventListener(name, done, true);
  };
  for (const name of presses) doc.addEventListener(name, done, true);
  const timer = setTimeout(done, 0);
}

abstract class PressDragSensor implements SensorInstance {
  autoScrollEnabled = true;
  private readonly doc: Document;
  private readonly origin: Point;
  private started = false;
  private readonly off: (() => void)[] = [];

  protected constructor(
    private readonly props: SensorProps<DragSensorOptions>,
    names: EventNames,
    target: EventTarget,
  ) {
    const node = props.event.target as Node | null;
    this.doc = node?.ownerDocument ?? document;
    this.origin = pointOf(props.event) ?? { x: 0, y: 0 };
    const win = this.doc.defaultView ?? window;
    this.listen(target, names.move, this.move, { passive: false });
    this.listen(target, names.end, this.end);
    if (names.cancel) this.listen(target, names.cancel, this.cancel);
    this.listen(win, 'resize', this.cancel);
    this.listen(win, 'visibilitychange', this.cancel);
    this.listen(win, 'dragstart', (e) => e.preventDefault());
    this.listen(win, 'contextmenu', (e) => e.preventDefault());
    this.listen(this.doc, 'keydown', (e) => {
      if ((e as KeyboardEvent).key === 'Escape') this.cancel();
    });
  }

  private listen(target: EventTarget, name: string, handler: (e: Event) => unknown, options?: AddEventListenerOptions) {
    const h = (e: Event) => void handler(e);
    target.addEventListener(name, h, options);
    this.off.push(() => target.removeEventListener(name, h, options));
  }

  private clearSelection = () => this.doc.getSelection()?.removeAllRanges();

  private move = (event: Event) => {
    const point = pointOf(event);
    if (!point) return;
    if (!this.started) {
      if (Math.hypot(point.x - this.origin.x, point.y - this.origin.y) <= this.props.options.distance) return;
      this.started = true;
      this.doc.addEventListener('click', stopPropagation, true);
      this.clearSelection();
      this.listen(this.doc, 'selectionchange', this.clearSelection);
      this.props.onStart(this.origin);
      return;
    }
    if (event.cancelable) event.preventDefault();
    this.props.onMove(point);
  };

  private finish(): void {
    for (const off of this.off.splice(0)) off();
    if (this.started) releaseClickGuard(this.doc);
    else this.props.onAbort(this.props.active);
  }

  private end = () => {
    this.finish();
    this.props.onEnd();
  };

  private cancel = () => {
    this.finish();
    this.props.onCancel();
  };
}

export class MouseDragSensor extends PressDragSensor {
  constructor(props: SensorProps<DragSensorOptions>) {
    super(props, { move: 'mousemove', end: 'mouseup' }, (props.event.target as Node | null)?.ownerDocument ?? document);
  }

  static activators: Activators<DragSensorOptions> = [
    { eventName: 'onMouseDown', handler: ({ nativeEvent }: ReactMouseEvent) => nativeEvent.button === 0 },
  ];
}

export class TouchDragSensor extends PressDragSensor {
  // Touch events keep going to the touched node, even once the drag has taken it off the page.
  constructor(props: SensorProps<DragSensorOptions>) {
    super(props, { move: 'touchmove', end: 'touchend', cancel: 'touchcancel' }, props.event.target ?? window);
  }

  static activators: Activators<DragSensorOptions> = [
    { eventName: 'onTouchStart', handler: ({ nativeEvent }: ReactTouchEvent) => nativeEvent.touches.length <= 1 },
  ];

  // A non-passive touchmove listener on the window lets later listeners cancel scrolling on iOS.
  static setup(): () => void {
    const noop = () => {};
    window.addEventListener('touchmove', noop, { passive: false });
    return () => window.removeEventListener('touchmove', noop);
  }
}
