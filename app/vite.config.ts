import { defineConfig, loadEnv } from 'vite';
import vue from '@vitejs/plugin-vue';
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
  plugins: [vue(), ionicComponentsTreeShaking()],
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
