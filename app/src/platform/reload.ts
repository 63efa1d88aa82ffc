export interface PageReload {
  /** Reload the page at its current address. */
  reload(): void;
  /** Load the start page afresh, without any state in its address. */
  restart(): void;
}

export function createWebPageReload(win: Window = window): PageReload {
  return {
    reload: () => win.location.reload(),
    restart: () => win.location.assign(win.location.pathname + win.location.search),
  };
}
