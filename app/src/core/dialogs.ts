import { reactive } from 'vue';

/** Awaitable dialogs without title: the caller learns when and which button was pressed. */
export interface Dialogs {
  alert(message: string, button: string): Promise<void>;
  /** Resolves true for the confirm button, false for the cancel button. */
  confirm(message: string, confirmText: string, cancelText: string): Promise<boolean>;
}

export interface OpenDialog {
  id: number;
  message: string;
  /** Buttons in display order; the first is the cancel button of a confirm. */
  buttons: { text: string; value: boolean; role: 'cancel' | 'confirm' }[];
  resolve(value: boolean): void;
}

/**
 * Dialogs shown by our own host component. A dialog asked for while another is open waits
 * behind it, so no message is lost when a late reply lands on top of another dialog.
 */
export function createDialogQueue(): Dialogs & { readonly queue: OpenDialog[]; press(id: number, value: boolean): void } {
  const queue = reactive<OpenDialog[]>([]);
  let nextId = 1;
  function open(message: string, buttons: OpenDialog['buttons']): Promise<boolean> {
    return new Promise((resolve) => queue.push({ id: nextId++, message, buttons, resolve }));
  }
  return {
    queue,
    alert: (message, button) => open(message, [{ text: button, value: true, role: 'confirm' }]).then(() => undefined),
    confirm: (message, confirmText, cancelText) =>
      open(message, [
        { text: cancelText, value: false, role: 'cancel' },
        { text: confirmText, value: true, role: 'confirm' },
      ]),
    press(id, value) {
      const index = queue.findIndex((dialog) => dialog.id === id);
      if (index < 0) return;
      const [dialog] = queue.splice(index, 1);
      dialog.resolve(value);
    },
  };
}
