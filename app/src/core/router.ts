import { createRouter, type Router, type RouteRecordRaw, type RouterHistory, type RouteComponent } from 'vue-router';
import { appStates, findState, tabStates, FALLBACK_ADDRESS, type StateDefinition } from './states';
import type { CurrentScreen, Navigation, StateParams } from './navigation';
import { ref } from 'vue';

type Lazy = () => Promise<RouteComponent>;

/** Route paths: a parameter may be empty, so each matches any text without "/". */
function routePath(state: StateDefinition): string {
  return state.url.replace(/^\//, '').replace(/:(\w+)/g, ':$1([^/]*)');
}

/** The full address of a state with its parameters, such as "/app/productslanding2//12//". */
export function stateAddress(name: string, params: StateParams = {}): string {
  const chain: StateDefinition[] = [];
  for (let at = name; at.includes('.'); at = at.slice(0, at.lastIndexOf('.'))) {
    const state = findState(at);
    if (state) chain.unshift(state);
  }
  const own = chain.map((state) => state.url).join('');
  return `/app${own}`.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(String(params[key] ?? '')));
}

export function buildRoutes(views: { frame: Lazy; tabsFrame: Lazy; screen: (template: string) => Lazy }): RouteRecordRaw[] {
  const screenRoute = (state: StateDefinition): RouteRecordRaw => ({
    path: routePath(state),
    name: state.name,
    components: { [state.view]: views.screen(state.template) },
    props: { [state.view]: true },
    meta: { state },
  });
  const tabsState = findState('app.tabs') as StateDefinition;
  return [
    { path: '/', redirect: FALLBACK_ADDRESS },
    {
      path: '/app',
      component: views.frame,
      children: [
        ...appStates.filter((state) => state !== tabsState).map(screenRoute),
        {
          path: routePath(tabsState),
          components: { menuContent: views.tabsFrame },
          meta: { state: tabsState },
          children: tabStates.map(screenRoute),
        },
      ],
    },
    // Any address that matches no state leads to the home page.
    { path: '/:pathMatch(.*)*', redirect: FALLBACK_ADDRESS },
  ];
}

export function createAppRouter(history: RouterHistory, routes: RouteRecordRaw[]): Router {
  return createRouter({ history, routes });
}

/**
 * Navigation by state name over the router, with our own history stack for the frame's
 * back button; the browser's (or the phone's) back button walks the same stack.
 */
export function createRouterNavigation(router: Router, history: RouterHistory): Navigation {
  const stack: string[] = [];
  const current = ref<CurrentScreen>({ name: '', params: {} });
  const canGoBack = ref(false);
  const sync = () => (canGoBack.value = stack.length > 1);
  // The browser's own history cannot be cleared, so the entries before a new root are fenced
  // off instead: a back step onto one of them is refused and the address stays on the root.
  let rootPosition = -1;
  const positionOf = (state: unknown) => (state as { position?: unknown } | null)?.position;
  router.beforeEach(() => {
    const position = positionOf(history.state);
    return !(typeof position === 'number' && position < rootPosition);
  });

  router.afterEach((to, _from, failure) => {
    if (failure) return;
    current.value = { name: String(to.name ?? ''), params: Object.fromEntries(Object.entries(to.params).map(([k, v]) => [k, String(v)])) };
    if (stack.length === 0) stack.push(to.fullPath);
    else stack[stack.length - 1] = to.fullPath;
    sync();
  });
  history.listen((_to, _from, info) => {
    if (info.direction === 'back' && stack.length > 1) stack.pop();
    else if (info.direction === 'forward') stack.push('');
    sync();
  });

  return {
    current,
    canGoBack,
    go(state, params) {
      const address = stateAddress(state, params);
      if (address === router.currentRoute.value.fullPath) return;
      stack.push(address);
      void router.push(address);
    },
    goRoot(state, params) {
      stack.length = 0;
      void router.replace(stateAddress(state, params)).then(() => {
        const position = positionOf(history.state);
        if (typeof position === 'number') rootPosition = position;
      });
    },
    back() {
      if (stack.length > 1) router.back();
    },
  };
}

interface MatchedRoute {
  fullPath: string;
  params: Record<string, unknown>;
  matched: { meta: Record<string | number | symbol, unknown> }[];
}

/** The state shown in the frame's main content view (the tab frame for a tab state). */
function frameState(route: MatchedRoute): StateDefinition | undefined {
  return route.matched[1]?.meta.state as StateDefinition | undefined;
}

/** One screen per state and its own parameters; the tab frame stays across tab changes. */
export function screenKey(route: MatchedRoute): string {
  const state = frameState(route);
  if (!state) return route.fullPath;
  return [state.name, ...state.params.map((name) => String(route.params[name] ?? ''))].join('|');
}

export const isKeptScreen = (route: MatchedRoute): boolean => frameState(route)?.kept === true;

/** How many kept screens are held at once; the least recently shown is dropped first. */
export const MAX_KEPT_SCREENS = 10;

/** The route an address ends up on, after a redirect. */
export function routeAt(router: Router, address: string) {
  const resolved = router.resolve(address);
  const redirect = resolved.matched[resolved.matched.length - 1]?.redirect;
  return typeof redirect === 'string' ? router.resolve(redirect) : resolved;
}
