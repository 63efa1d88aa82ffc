import type { SharePlugin } from '@capacitor/share';
import type { PluginLoader } from './plugin';
import type { ShareSheet } from './share';

export function createNativeShareSheet(load: PluginLoader<SharePlugin>): ShareSheet {
  return {
    async share(content) {
      const { plugin: sheet } = await load();
      try {
        // The sheet takes local files only, so the picture reaches the other app as the link's preview.
        await sheet.share({ title: content.subject, text: content.message, url: content.url, dialogTitle: content.message });
      } catch (error) {
        // Closing the sheet without choosing an app is an ordinary outcome.
        if (!(error instanceof Error && /cancel/i.test(error.message))) throw error;
      }
      return 'sheet';
    },
  };
}
