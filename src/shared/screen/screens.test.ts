/*
 * Pins down when `Screens.routeChangeStart` closes open overlays and in what order. The tests call
 * it directly, with or without addresses, and read the result from the close callbacks or the
 * `closedAll` count.
 */
import { describe, expect, it } from 'vitest';
import { createTestApp } from '../../testing/harness';

describe('Screens: overlays belong to the screen they opened on', () => {
  it('a route change starting (Back, the hardware Back, a new address) closes every one, newest first', () => {
    const app = createTestApp();
    app.open('app.events');
    const closed: string[] = [];
    const overlays = app.services.ports.overlays;
    overlays.opened(() => closed.push('pop-out'));
    // The function `opened` returns takes the entry off without running its callback, so 'hint'
    // never reaches `closed`.
    const hintClosedByItself = overlays.opened(() => closed.push('hint'));
    overlays.opened(() => closed.push('pop-over'));
    hintClosedByItself();
    expect(overlays.anyOpen()).toBe(true);

    app.services.Screens.routeChangeStart();
    expect(closed).toEqual(['pop-over', 'pop-out']);
    expect(overlays.anyOpen()).toBe(false);
    expect(app.overlays.closedAll).toBe(1);
  });

  it("a switch between a hub's panels leaves the hub's overlays open; leaving the hub closes them", () => {
    const app = createTestApp();
    const screens = app.services.Screens;
    // The hub's own address and its panels' addresses give the same hub from `hubAt`, so the count
    // stays 0.
    screens.routeChangeStart('/app/transitAlerts', '/app/transitAlerts/metrorail');
    screens.routeChangeStart('/app/transitAlerts/metrorail', '/app/transitAlerts/vre');
    expect(app.overlays.closedAll).toBe(0);
    // One close each: to a different hub, between screens outside any hub, and into a hub from
    // outside, making 3.
    screens.routeChangeStart('/app/transitAlerts/vre', '/app/transitSchedules/metrorail');
    screens.routeChangeStart('/app/events', '/app/events/detail/1');
    screens.routeChangeStart('/app/tiles', '/app/transitAlerts');
    expect(app.overlays.closedAll).toBe(3);
  });

  it('closes before the screen being left hears of the change, so its handlers find none open', () => {
    const app = createTestApp();
    const { scope } = app.open('app.events');
    const overlays = app.services.ports.overlays;
    overlays.opened(() => undefined);
    const seen: boolean[] = [];
    // Runs inside `routeChangeStart`, after `closeAll`; the reverse order would record true.
    scope.onRouteChangeStart(() => seen.push(overlays.anyOpen()));
    app.services.Screens.routeChangeStart();
    expect(seen).toEqual([false]);
  });
});
