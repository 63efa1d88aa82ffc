/*
 * Checks the picture viewer's zoom and pan arithmetic with plain numbers, without pointer events
 * or a DOM.
 */
import { describe, expect, it } from 'vitest';
import { MAX_ZOOM, clampPan, doubleTapZoom, pinchZoom } from './zoom';

describe('picture viewer zoom', () => {
  it('two double taps zoom to four times, and further taps stop at the maximum', () => {
    const twice = doubleTapZoom(doubleTapZoom(1));
    expect(twice).toBe(4);
    // Doubling 4 gives 8, which is cut to the maximum of 5.
    expect(doubleTapZoom(twice)).toBe(MAX_ZOOM);
  });

  // The limits apply after scaling: 1.5 * 20 / 200 is 0.15 and rises to 1, while 3 * 1000 / 100 is
  // 30 and falls to 5. A start distance of 0 would divide by zero, so that case returns the
  // starting zoom.
  it.each([
    ['fingers apart doubles', 1, 100, 200, 2],
    ['from a zoom of 2, fingers together halves', 2, 200, 100, 1],
    ['never below the unzoomed size', 1.5, 200, 20, 1],
    ['never above the maximum', 3, 100, 1000, MAX_ZOOM],
    ['a pinch that started with touching fingers keeps the zoom', 2, 0, 50, 2],
  ])('pinch: %s', (_, startZoom, startDistance, distanceNow, zoom) => {
    expect(pinchZoom(startZoom, startDistance, distanceNow)).toBe(zoom);
  });

  it('keeps the picture over the pane while panning', () => {
    const pane = { width: 300, height: 200 };
    expect(clampPan({ x: 50, y: -40 }, 1, pane)).toEqual({ x: 0, y: 0 });
    // at zoom 2 the picture grew by one pane: half of it on each side
    expect(clampPan({ x: 500, y: -500 }, 2, pane)).toEqual({ x: 150, y: -100 });
    expect(clampPan({ x: 20, y: 30 }, 2, pane)).toEqual({ x: 20, y: 30 });
  });
});
