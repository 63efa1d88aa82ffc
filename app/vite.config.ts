import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { ionicComponentPath, ionicComponentsTreeShaking } from './ionicTreeShaking';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  envPrefix: 'KELMORA_',
  define: {
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_OPTIONS_API__: 'false',
  },
  plugins: [vue(), ionicComponentsTreeShaking()],
  build: {
    outDir: process.env.KELMORA_OUT_DIR || fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    manifest: true,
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
});
