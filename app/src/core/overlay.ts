import { reactive } from 'vue';

/**
 * One app-wide loading overlay: showing it again replaces the text. Each showing hands back its
 * own hide, which takes the overlay down only while that showing is the one on screen; so a
 * late reply of a screen the shopper has left cannot take down the next screen's overlay.
 */
export interface LoadingOverlay {
  readonly state: { visible: boolean; text: string };
  show(text: string): () => void;
  /** The shopper left the screen under the overlay: it goes, and its showing's hide does nothing. */
  leave(): void;
}

export function createLoadingOverlay(): LoadingOverlay {
  const state = reactive({ visible: false, text: '' });
  let showing = 0;
  return {
    state,
    show(text) {
      const mine = ++showing;
      state.text = text;
      state.visible = true;
      return () => {
        if (mine === showing) state.visible = false;
      };
    },
    leave() {
      showing++;
      state.visible = false;
    },
  };
}
