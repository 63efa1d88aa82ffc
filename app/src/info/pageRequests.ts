import type { DropdownItem } from '../core/records';
import type { AppContext } from '../core/context';
import { protocol, type Endpoint } from '../../../common/protocol.ts';
import type { ReplyRecord } from '../core/requestChannel';
import { dropdownItemsOf } from '../core/replyReaders';

type PageLoader = 'contactPage' | 'servicesPage';

const fresh = new WeakMap<AppContext, Map<PageLoader, Promise<ReplyRecord>>>();

/**
 * A page's cached loader, or after "Try again" one new GET past the loader's kept failure.
 * Every logic asking in the same retry shares that one new request; a failed one is dropped
 * so the next retry sends again, a successful one is kept for the rest of the run.
 */
export function pageRequest(ctx: AppContext, loader: PageLoader, page: Endpoint, again: boolean): Promise<ReplyRecord> {
  if (!again) return ctx.loaders[loader]();
  let requests = fresh.get(ctx);
  if (!requests) fresh.set(ctx, (requests = new Map()));
  const known = requests.get(loader);
  if (known) return known;
  const request = ctx.channel.send(page, {});
  requests.set(loader, request);
  request.catch(() => requests.delete(loader));
  return request;
}

/** Items of one drop-down list, in the order received; a missing field gives none. */
export function dropDownList(ctx: AppContext, listName: string, field: string): Promise<DropdownItem[]> {
  return ctx.channel
    .send(protocol.dropDownList, { ListName: listName })
    .then((reply) => dropdownItemsOf<DropdownItem>(reply, field));
}

/** Shows a form reply's server text, success or not, as the forms of these screens do. */
export function showReplyMessage(ctx: AppContext, reply: ReplyRecord): void {
  void ctx.dialogs.alert(String(reply.Message ?? ''), ctx.translationService.t('close'));
}
