/*
 * Runs the web share sheet on small navigator objects and checks which way a share takes: the
 * browser's sheet first, then the clipboard, then nothing. Call counts are checked beside the
 * outcome, since 'sheet' alone does not tell a finished share from a cancelled one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createWebShareSheet } from './shareWeb';

const content = { message: 'Norvik fridge', subject: 'Cold', image: 'media/77.jpg', url: 'http://shop.test/en/ProductDetails.aspx?productid=77&pageid=48483' };

/**
 * An omitted canShare stays undefined on the navigator, which is a different case from a function
 * answering false.
 */
function browser(options: { canShare?: boolean; shareError?: Error; clipboard?: boolean }) {
  const writeText = vi.fn(async () => undefined);
  const share = vi.fn(async () => {
    if (options.shareError) throw options.shareError;
  });
  const nav = {
    share,
    canShare: options.canShare === undefined ? undefined : () => options.canShare as boolean,
    clipboard: options.clipboard ? ({ writeText } as unknown as Clipboard) : undefined,
  };
  return { nav, share, writeText };
}

/**
 * A cancel is recognised by the error's name; the message plays no part.
 */
const abort = Object.assign(new Error('cancelled'), { name: 'AbortError' });

describe('web share sheet', () => {
  // The numbers are the expected share calls and clipboard writes. A failed sheet gives 1 and 1,
  // because the copy follows the attempt.
  it.each([
    ['shares where the browser can', { canShare: true, clipboard: true }, 1, 0, 'sheet'],
    ['treats a cancelled sheet as done', { canShare: true, shareError: abort, clipboard: true }, 1, 0, 'sheet'],
    ['copies the link when the sheet fails', { canShare: true, shareError: new Error('denied'), clipboard: true }, 1, 1, 'copied'],
    ['copies the link when sharing is not offered', { canShare: false, clipboard: true }, 0, 1, 'copied'],
    ['copies the link on a browser without canShare', { clipboard: true }, 0, 1, 'copied'],
  ])('%s', async (_, options, shares, copies, outcome) => {
    const { nav, share, writeText } = browser(options);
    await expect(createWebShareSheet(nav).share(content)).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledTimes(shares);
    expect(writeText).toHaveBeenCalledTimes(copies);
    if (copies) expect(writeText).toHaveBeenCalledWith(content.url);
  });

  it('resolves quietly with neither sheet nor clipboard, or when the clipboard refuses', async () => {
    const { nav } = browser({ canShare: false });
    await expect(createWebShareSheet(nav).share(content)).resolves.toBe('none');
    // There is no share function here, and the rejected write is caught and turned into 'none'.
    const refusing = { canShare: () => false, clipboard: { writeText: async () => Promise.reject(new Error('denied')) } as unknown as Clipboard };
    await expect(createWebShareSheet(refusing).share(content)).resolves.toBe('none');
  });
});
