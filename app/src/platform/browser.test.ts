import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLOSED_CHECK_MS, createWebBrowsers } from './browser';

function fakeWindow(opens: boolean) {
  const opened = { closed: false, opener: {} as unknown };
  const open = vi.fn(() => (opens ? opened : null));
  // The timer functions are picked up when this runs, so fake timers must be switched on before
  // `fakeWindow` is called.
  const win = { open, setInterval: globalThis.setInterval, clearInterval: globalThis.clearInterval } as unknown as Window;
  return { win, open, opened };
}

describe('web browsers', () => {
  afterEach(() => vi.useRealTimers());

  it('the in-app window shows its address bar, gets no handle on the app and settles once closed', async () => {
    vi.useFakeTimers();
    const { win, open, opened } = fakeWindow(true);
    let closed = false;
    void createWebBrowsers(win).openInApp('http://shop.test/pay').then(() => (closed = true));

    expect(open).toHaveBeenCalledWith('http://shop.test/pay', '_blank', 'location=yes');
    expect(opened.opener).toBeNull();
    // Three check intervals pass with the window open and the promise must still be pending; once
    // `closed` is true, one more interval is enough.
    await vi.advanceTimersByTimeAsync(CLOSED_CHECK_MS * 3);
    expect(closed).toBe(false);
    opened.closed = true;
    await vi.advanceTimersByTimeAsync(CLOSED_CHECK_MS);
    expect(closed).toBe(true);
  });

  it('a blocked window settles at once', async () => {
    const { win } = fakeWindow(false);
    await expect(createWebBrowsers(win).openInApp('http://shop.test/pay')).resolves.toBeUndefined();
  });
});
