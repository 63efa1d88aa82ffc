import type { ServicePage } from '../core/records';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import type { ReplyRecord } from '../core/requestChannel';
import { entriesOf } from '../core/replyReaders';
import { pageRequest } from './pageRequests';

export type ServiceKind = 1 | 2 | 3;

export function pagesOfKind(reply: ReplyRecord, kind: ServiceKind): ServicePage[] {
  return entriesOf<ServicePage>(reply, 'ServicesList').filter((page) => String(page.IsHTML) === String(kind));
}

/**
 * The services list for one of the screen's three logics, pages of its kind only. Each logic
 * raises the overlay and takes it down when the one shared request settles.
 */
export function loadServicePages(ctx: AppContext, kind: ServiceKind, again: boolean): Promise<ServicePage[]> {
  const hideOverlay = ctx.overlay.show(ctx.translationService.t('loading'));
  return pageRequest(ctx, 'servicesPage', protocol.services, again).then(
    (reply) => {
      hideOverlay();
      return pagesOfKind(reply, kind);
    },
    (error: unknown) => {
      hideOverlay();
      throw error;
    },
  );
}

export interface ServiceTab {
  kind: ServiceKind;
  page: ServicePage;
}

/** The row of tabs: information pages, then registration pages, then partner pages. */
export function serviceTabs(info: ServicePage[], registration: ServicePage[], partner: ServicePage[]): ServiceTab[] {
  return [
    ...info.map((page) => ({ kind: 1 as const, page })),
    ...registration.map((page) => ({ kind: 2 as const, page })),
    ...partner.map((page) => ({ kind: 3 as const, page })),
  ];
}

/** The information pages of the services screen. */
export function servicesCtrl(ctx: AppContext) {
  const state = reactive({ pages: [] as ServicePage[], loadFailed: false });

  function load(again = false) {
    state.loadFailed = false;
    loadServicePages(ctx, 1, again).then(
      (pages) => (state.pages = pages),
      () => (state.loadFailed = true),
    );
  }

  load();
  return { state, retry: () => load(true) };
}
