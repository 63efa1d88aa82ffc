// The address list and the delete flow, shared by the dashboard landing, the address tab
// and the address editor.
import type { AddressRecord, DropdownItem } from '../core/records';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { isSuccess } from '../core/requestChannel';
import { dropdownItemsOf, recordsOf, type Id } from '../core/replyReaders';

/** The server may send the flag as 1/0 or true/false; any set value counts. */
export function isDefaultFlag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true' || value === 'True';
}

/** Rejects on a transport failure; a reply without a list gives an empty one. */
export function fetchAddresses(ctx: AppContext, userId: string): Promise<AddressRecord[]> {
  return ctx.channel
    .send(protocol.getAddresses, { UserId: userId })
    .then((reply) => recordsOf<AddressRecord>(reply, 'AddressesList'));
}

/** One of the shared drop-down lists; rejects on a transport failure. */
export function fetchDropdown(ctx: AppContext, listName: 'cities' | 'countries'): Promise<DropdownItem[]> {
  const field = listName === 'cities' ? 'CitiesList' : 'CountriesList';
  return ctx.channel
    .send(protocol.dropDownList, { ListName: listName })
    .then((reply) => dropdownItemsOf<DropdownItem>(reply, field));
}

/**
 * Asks, deletes, tells and hands the fresh list to `refreshed`. Resolves once the delete reply
 * was handled; the refresh lands whenever it arrives.
 */
export async function deleteAddress(
  ctx: AppContext,
  userId: string,
  addressId: Id,
  refreshed: (list: AddressRecord[]) => void,
): Promise<void> {
  const t = ctx.translationService.t;
  const sure = await ctx.dialogs.confirm(t('confirmDeleteAddress'), t('yes'), t('no'));
  if (!sure) return;
  let reply;
  try {
    // The flag is always "1", whatever the deleted address's own flag.
    reply = await ctx.channel.send(protocol.deleteAddress, { UserId: userId, AddressID: String(addressId), DefaultAddress: '1' });
  } catch {
    return;
  }
  if (!isSuccess(reply.Status)) {
    void ctx.dialogs.alert(String(reply.Message ?? ''), t('close'));
    return;
  }
  void ctx.dialogs.alert(t('addressDeletedSuccessfully'), t('close'));
  fetchAddresses(ctx, userId).then(refreshed, () => undefined);
}
