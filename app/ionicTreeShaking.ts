import type { Plugin } from 'vite';

// @ionic/core marks its components/ folder side-effect free in a nested package.json,
// which Vite does not read; without this every Ionic component lands in the entry chunk.
export const ionicComponentPath = /[\\/]@ionic[\\/]core[\\/]components[\\/]/;

export function ionicComponentsTreeShaking(): Plugin {
  return {
    name: 'kelmora-ionic-tree-shaking',
    enforce: 'post',
    transform(code, id) {
      if (ionicComponentPath.test(id)) {
        return { code, map: null, moduleSideEffects: false };
      }
      return null;
    },
  };
}
