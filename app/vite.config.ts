import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';
import { ionicComponentPath, ionicComponentsTreeShaking } from './ionicTreeShaking';
import settingNames from './settingNames.json';

const root = fileURLToPath(new URL('.', import.meta.url));

/** The app's own settings, by name only: no other variable of the build machine enters the bundle. */
function appSettings(mode: string): Record<string, string> {
  const env = { ...loadEnv(mode, root, 'KELMORA_'), ...process.env };
  return Object.fromEntries(settingNames.filter((name) => env[name] !== undefined).map((name) => [name, String(env[name])]));
}

export default defineConfig(({ mode }) => ({
  root,
  base: './',
  // No variable is handed to the app by prefix; its settings come in one named record.
  envPrefix: 'KELMORA_APP_SETTINGS_BY_NAME_ONLY_',
  define: {
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_OPTIONS_API__: 'false',
    __KELMORA_SETTINGS__: JSON.stringify(appSettings(mode)),
  },
  plugins: [
    vue(),
    ionicComponentsTreeShaking(),
    // A service worker that keeps the app's own files, so a screen never opened before opens
    // offline too. Registered by main.ts in a browser only; a phone's web view has the files.
    VitePWA({
      injectRegister: false,
      // The manifests are per language, in public/; the page links the one of its language.
      manifest: false,
      // A new version waits until every window of the shop is closed and takes over on the next
      // start, never in the middle of a checkout.
      registerType: 'prompt',
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,svg,webmanifest}'],
        // The app's own address opens the kept app; the shop's pages, pictures and replies are not ours.
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [/^\/(json|media|en|\.well-known)\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    outDir: process.env.KELMORA_OUT_DIR || fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    manifest: true,
    // Every browser and web view the app runs in knows module preloads; the polyfill's start-up
    // check would only cost the first task time.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponentPath.test(id),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: {
      '/json': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/en': 'http://127.0.0.1:8080',
    },
  },
}));
