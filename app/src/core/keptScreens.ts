import { nextTick, ref, watch, type Ref } from 'vue';
import type { AppContext } from './context';
import { findState } from './states';

/** Kept screens whose forms hold a shopper's own entries (names, e-mail, password, addresses). */
const SCREENS_WITH_ENTRIES = ['app.register', 'app.addresses', 'app.contact', 'app.services'];

/** Component names of those screens: each screen's layout is named after its template. */
export const templatesWithEntries = SCREENS_WITH_ENTRIES.map((name) => findState(name)?.template ?? name);

/**
 * The `exclude` list of the kept-screen cache. On sign-out it names the screens with entries for
 * one update, which makes the cache drop them, so the next person meets empty forms.
 */
export function useDropOnSignOut(ctx: Pick<AppContext, 'holders'>): Ref<string[]> {
  const dropped = ref<string[]>([]);
  watch(
    () => ctx.holders.userIdStore.value,
    (id, before) => {
      if (before === '' || id !== '') return;
      dropped.value = templatesWithEntries;
      // The cache prunes after this update; then those screens may be kept again.
      void nextTick(() => (dropped.value = []));
    },
  );
  return dropped;
}
