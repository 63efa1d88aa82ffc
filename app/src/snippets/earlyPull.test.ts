/*
 * Feeds the tracker plain finger positions, with no page or touch events, and checks whether the
 * ended gesture asks for a reload.
 */
import { describe, expect, it } from 'vitest';
import { earlyPullTracker } from './earlyPull';

describe('a pull begun before the refresher came', () => {
  it.each([
    ['pulled far enough from the top', { atTop: true, refresherThere: false, moves: [40, 120] }, true],
    ['back up before letting go still counts the furthest point', { atTop: true, refresherThere: false, moves: [130, 20] }, true],
    ['too short', { atTop: true, refresherThere: false, moves: [60] }, false],
    ['begun away from the top', { atTop: false, refresherThere: false, moves: [200] }, false],
    ['the refresher was there at the start: its own pull', { atTop: true, refresherThere: true, moves: [200] }, false],
    ['a push up', { atTop: true, refresherThere: false, moves: [-200] }, false],
  ])('%s', (_, gesture, reloads) => {
    const tracker = earlyPullTracker(80);
    tracker.start(300, gesture.atTop, gesture.refresherThere);
    // Offsets count from the start at 300: 130 then 20 keeps the furthest at 130, past 80, while
    // -200 leaves it at 0.
    for (const offset of gesture.moves) tracker.move(300 + offset);
    expect(tracker.end()).toBe(reloads);
  });

  it('an ended gesture is forgotten: a touch with no start reloads nothing', () => {
    const tracker = earlyPullTracker(80);
    tracker.start(0, true, false);
    tracker.move(100);
    // The first end clears the start, so the second gives false although the furthest point still
    // stands at 100.
    expect([tracker.end(), tracker.end()]).toEqual([true, false]);
  });
});
