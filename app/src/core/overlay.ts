import { reactive } from 'vue';

/** One app-wide loading overlay: showing it again replaces the text, one hide removes it. */
export interface LoadingOverlay {
  readonly state: { visible: boolean; text: string };
  show(text: string): void;
  hide(): void;
}

export function createLoadingOverlay(): LoadingOverlay {
  const state = reactive({ visible: false, text: '' });
  return {
    state,
    show(text) {
      state.text = text;
      state.visible = true;
    },
    hide() {
      state.visible = false;
    },
  };
}
