import { reactive } from 'vue';
import type { SideMenu } from './context';

/** The side menu's open-or-closed state; it opens only with the menu button, never by dragging. */
export function createSideMenu(): SideMenu {
  const state = reactive({ open: false });
  return {
    get isOpen() {
      return state.open;
    },
    toggle: () => void (state.open = !state.open),
    close: () => void (state.open = false),
  };
}
