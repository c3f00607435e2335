/*
 * Pins down when and to whom the bus delivers: after `fire` has returned, to the classes a
 * listener chose, and never to someone who came late or left early. Each case builds its own bus,
 * gathers arrivals in an array and awaits `flush` before its last check.
 */
import { EventBus } from './event_bus';

/**
 * Has the same shape as `OtherEvent`, so only the `instanceof` filter in `on` can tell the two
 * apart.
 */
class AppealInEvent {
  constructor(readonly text: string) {}
}
class OtherEvent {
  constructor(readonly text: string) {}
}

/**
 * Waits for a zero-delay timer, by which time the `asapScheduler` delivery has happened.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('EventBus', () => {
  test('fire returns before any listener runs; delivery comes on a later turn', async () => {
    const bus = new EventBus();
    const seen: unknown[] = [];
    bus.on().subscribe((e) => seen.push(e));
    const event = new AppealInEvent('完成请求,准备返回');
    bus.fire(event);
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual([event]);
  });

  test('an untyped listener gets every class, a typed one only its own', async () => {
    const bus = new EventBus();
    const all: unknown[] = [];
    const appeals: AppealInEvent[] = [];
    bus.on().subscribe((e) => all.push(e));
    bus.on(AppealInEvent).subscribe((e) => appeals.push(e));
    bus.fire(new OtherEvent('x'));
    bus.fire(new AppealInEvent('添加一张图片'));
    // A primitive is an instance of no class, so it reaches the untyped listener alone and brings
    // that count to three.
    bus.fire('a bare text');
    await flush();
    expect(all).toHaveLength(3);
    expect(appeals.map((e) => e.text)).toEqual(['添加一张图片']);
  });

  test('an event fired before anybody subscribed is lost', async () => {
    const bus = new EventBus();
    bus.fire(new AppealInEvent('early'));
    const seen: unknown[] = [];
    bus.on().subscribe((e) => seen.push(e));
    await flush();
    expect(seen).toEqual([]);
  });

  test('a listener that cancels before delivery receives nothing; buses are separate', async () => {
    const bus = new EventBus();
    const other = new EventBus();
    const seen: unknown[] = [];
    const otherSeen: unknown[] = [];
    const sub = bus.on().subscribe((e) => seen.push(e));
    other.on().subscribe((e) => otherSeen.push(e));
    bus.fire(1);
    // The event is already on its way here; unsubscribing must drop that scheduled delivery too.
    sub.unsubscribe();
    await flush();
    expect(seen).toEqual([]);
    expect(otherSeen).toEqual([]);
  });
});
