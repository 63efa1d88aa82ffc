/**
 * The stack of open layers (dialogs, drawer, filter panel, picture viewer). Escape and the
 * phone's back button close the topmost one before anything else happens.
 */
export interface Layers {
  /** Registers an open layer; call the returned function when it closes by itself. */
  open(close: () => void): () => void;
  /** Closes the topmost layer; false when none is open. */
  closeTop(): boolean;
  readonly count: number;
}

export function createLayers(): Layers {
  const stack: { close: () => void }[] = [];
  return {
    open(close) {
      const entry = { close };
      stack.push(entry);
      return () => {
        const index = stack.indexOf(entry);
        if (index >= 0) stack.splice(index, 1);
      };
    },
    closeTop() {
      const top = stack.pop();
      if (!top) return false;
      top.close();
      return true;
    },
    get count() {
      return stack.length;
    },
  };
}
