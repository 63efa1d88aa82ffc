/*
 * Checks that layers close newest first, and that one released by its own function is neither
 * closed nor counted later.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLayers } from './layers';

describe('layers', () => {
  it('closes the newest open layer first and skips those already released', () => {
    const layers = createLayers();
    const drawer = vi.fn();
    const dialog = vi.fn();
    const viewer = vi.fn();
    layers.open(drawer);
    const releaseViewer = layers.open(viewer);
    layers.open(dialog);
    // The viewer lies between the other two, so its release has to cut out the middle entry.
    releaseViewer();

    expect(layers.closeTop()).toBe(true);
    expect(dialog).toHaveBeenCalledOnce();
    expect(layers.closeTop()).toBe(true);
    expect(drawer).toHaveBeenCalledOnce();
    expect(viewer).not.toHaveBeenCalled();
    expect(layers.closeTop()).toBe(false);
  });
});
