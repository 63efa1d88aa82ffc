import { computed } from 'vue';
import type { AppContext } from './context';
import { dashboardTabs } from './appCtrl';
import { findState } from './states';

/** The dashboard tab frame: the selected tab follows the state of every completed screen change. */
export function dashboardTabsCtrl(ctx: AppContext) {
  const selectedTab = computed(() => findState(ctx.nav.current.value.name)?.selectedTab ?? 0);
  return {
    tabs: dashboardTabs,
    selectedTab,
    selectTab: (index: number) => ctx.nav.go(dashboardTabs[index].state),
  };
}
