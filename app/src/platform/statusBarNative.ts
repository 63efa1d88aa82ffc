import type { Style, StatusBarPlugin } from '@capacitor/status-bar';
import type { PluginLoader } from './plugin';
import type { StatusBar } from './statusBar';

// The shop's blue, behind the bar where the phone still colours it (Android 14 and older without
// the page under the bar); elsewhere the navigation bar's own blue runs under it.
const BRAND_BLUE = '#0b5cab';

export function createNativeStatusBar(load: PluginLoader<StatusBarPlugin>): StatusBar {
  // The plugin's own enum would bring its module along at start: its values are these texts.
  const style = (style: `${Style}`, backgroundColor: string) =>
    void load()
      .then(async ({ plugin: bar }) => {
        // 'DARK' is the style for dark backgrounds: light icons.
        await bar.setStyle({ style: style as Style });
        await bar.setBackgroundColor({ color: backgroundColor }).catch(() => undefined);
      })
      .catch(() => undefined);
  return {
    overBlue: () => style('DARK', BRAND_BLUE),
    overWhite: () => style('LIGHT', '#ffffff'),
  };
}
