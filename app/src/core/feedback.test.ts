/*
 * Covers three independent helpers behind what a shopper sees while waiting or being asked
 * something: the loading overlay, the dialog queue and the cached loader. Each case builds its own
 * instance and drives it by hand, with no screen or server involved.
 */
import { describe, expect, it } from 'vitest';
import { createLoadingOverlay } from './overlay';
import { createDialogQueue } from './dialogs';
import { createCachedLoader } from './cachedLoader';

describe('loading overlay', () => {
  it('stays one overlay: a second show replaces the text, and only the latest showing takes it down', () => {
    const overlay = createLoadingOverlay();
    const first = overlay.show('Loading...');
    const second = overlay.show('Logging in...');
    expect(overlay.state).toEqual({ visible: true, text: 'Logging in...' });
    // Each show returns its own hide function. This one belongs to the replaced showing, so it
    // must not take down "Logging in...".
    first();
    expect(overlay.state.visible).toBe(true);
    second();
    // Hiding twice must be harmless, since the overlay is already down.
    second();
    expect(overlay.state.visible).toBe(false);
  });

  it('once left, a late hide of the old showing leaves the next screen\'s overlay up', () => {
    const overlay = createLoadingOverlay();
    const left = overlay.show('Loading...');
    overlay.leave();
    expect(overlay.state.visible).toBe(false);
    overlay.show('Loading...');
    left();
    expect(overlay.state.visible).toBe(true);
  });
});

describe('dialog queue', () => {
  it('shows one dialog at a time and tells each caller its button', async () => {
    const dialogs = createDialogQueue();
    const first = dialogs.confirm('Sure?', 'Yes', 'No');
    const second = dialogs.alert('Done', 'Close');
    expect(dialogs.queue.map((dialog) => dialog.message)).toEqual(['Sure?', 'Done']);
    // Pressing removes the dialog from the queue and settles its promise, which moves "Done" to
    // the front.
    dialogs.press(dialogs.queue[0].id, false);
    await expect(first).resolves.toBe(false);
    expect(dialogs.queue[0].message).toBe('Done');
    dialogs.press(dialogs.queue[0].id, true);
    await expect(second).resolves.toBeUndefined();
    expect(dialogs.queue).toHaveLength(0);
  });
});

describe('cached loader', () => {
  it('sends once, builds its address once and keeps a failure for every later caller', async () => {
    let urls = 0;
    let gets = 0;
    const loader = createCachedLoader(
      () => `address-${++urls}`,
      async () => {
        gets++;
        throw new Error('offline');
      },
    );
    await expect(loader()).rejects.toThrow('offline');
    await expect(loader()).rejects.toThrow('offline');
    // One address and one GET for two calls: the rejected promise itself is kept, so the second
    // caller gets the same failure without a new attempt.
    expect([urls, gets]).toEqual([1, 1]);
  });
});
