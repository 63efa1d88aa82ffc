import { onActivated, onDeactivated, onMounted, onUnmounted, watch } from 'vue';
import type { AppContext } from './context';

export interface ScreenFrame {
  /** The navigation bar's title, read again whenever the texts change. */
  title?: () => string;
  /** The shop's logo in place of a text title (home page). */
  logo?: boolean;
  /** Screens such as the first-launch language choice show no navigation bar. */
  hideNavBar?: boolean;
  /** "en" for a fixed English title, so a screen reader reads it as English in Arabic too. */
  titleLang?: string;
  /** The screen's own heading is its main one (the product's name on its detail). */
  ownHeading?: boolean;
}

/** A view declares what the frame's navigation bar shows while it is the current screen. */
export function useScreenFrame(ctx: AppContext, frame: ScreenFrame): void {
  let active = false;
  const apply = () => {
    active = true;
    ctx.frame.title = frame.title?.() ?? '';
    ctx.frame.logo = frame.logo ?? false;
    ctx.frame.hideNavBar = frame.hideNavBar ?? false;
    ctx.frame.titleLang = frame.titleLang;
    ctx.frame.ownHeading = frame.ownHeading ?? false;
  };
  onMounted(apply);
  onActivated(apply);
  onDeactivated(() => (active = false));
  onUnmounted(() => (active = false));
  watch(
    () => frame.title?.(),
    (title) => {
      if (active && ctx.frame.title !== title) ctx.frame.title = title ?? '';
    },
  );
}
