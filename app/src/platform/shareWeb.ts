import type { ShareContent, ShareSheet } from './share';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

async function copyLink(nav: Partial<ShareNavigator>, url: string): Promise<void> {
  try {
    await nav.clipboard?.writeText(url);
  } catch {
    // No clipboard permission: nothing else to offer on this browser.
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
          return;
        } catch (error) {
          // Cancelling the sheet is an ordinary outcome.
          if (error instanceof Error && error.name === 'AbortError') return;
        }
      }
      await copyLink(nav, content.url);
    },
  };
}
