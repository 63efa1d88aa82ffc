import type { ShareContent, ShareOutcome, ShareSheet } from './share';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

async function copyLink(nav: Partial<ShareNavigator>, url: string): Promise<ShareOutcome> {
  if (!nav.clipboard) return 'none';
  try {
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    // No clipboard permission: nothing else to offer on this browser.
    return 'none';
  }
}

/** The browser's share sheet where it has one, else the link copied to the clipboard. */
export function createWebShareSheet(nav: Partial<ShareNavigator> = navigator): ShareSheet {
  return {
    async share(content: ShareContent) {
      // A picture address cannot go into a web share (only files can), so the link carries it.
      const data: ShareData = { title: content.subject, text: content.message, url: content.url };
      if (nav.share && nav.canShare?.(data)) {
        try {
          await nav.share(data);
          return 'sheet';
        } catch (error) {
          // Cancelling the sheet is an ordinary outcome.
          if (error instanceof Error && error.name === 'AbortError') return 'sheet';
        }
      }
      return copyLink(nav, content.url);
    },
  };
}
