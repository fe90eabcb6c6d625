import mitt, { type Emitter, type Handler } from 'mitt';
import type { EventRecordType } from './events';
import { debugLog } from '../platform/log';

type Events = Record<string, unknown>;

function typesOf(record: object): string[] {
  // The record's own type and every base type it extends.
  const types: string[] = [];
  let ctor = record.constructor as { eventType?: string } | undefined;
  while (ctor && ctor !== Object && ctor !== Function.prototype) {
    if (Object.prototype.hasOwnProperty.call(ctor, 'eventType') && ctor.eventType) types.push(ctor.eventType);
    ctor = Object.getPrototypeOf(ctor) as { eventType?: string } | undefined;
  }
  return types;
}

// One broadcast stream of event records. Delivery is asynchronous (after fire returns),
// to the listeners subscribed when the record was fired; nothing is replayed later.
export class EventBus {
  private readonly emitter: Emitter<Events> = mitt<Events>();

  fire(record: object): void {
    const targets: Array<[string, Handler<unknown>]> = [];
    for (const type of typesOf(record)) {
      for (const h of this.emitter.all.get(type) ?? []) targets.push([type, h as Handler<unknown>]);
    }
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const [type, h] of targets) {
        // A listener that left before delivery hears nothing.
        if (!(this.emitter.all.get(type) ?? []).includes(h as never)) continue;
        try {
          h(record);
        } catch (e) {
          debugLog('event listener failed', type, e);
        }
      }
    });
  }

  // Subscribes to the records of one type (and of the types that extend it); returns the unsubscribe.
  on<T>(type: EventRecordType<T>, listener: (record: T) => void): () => void {
    // Each subscription gets its own handler, so the same function may subscribe twice.
    const handler: Handler<unknown> = (r) => listener(r as T);
    this.emitter.on(type.eventType, handler);
    return () => this.emitter.off(type.eventType, handler);
  }

  clear(): void {
    this.emitter.all.clear();
  }
}
