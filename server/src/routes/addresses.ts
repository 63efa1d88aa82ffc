/*
 * Lists, adds, changes and deletes a user's addresses, and supplies the address check that
 * registration shares. Form fields pass through addressInput before they are stored, so a new rule
 * for addresses belongs there. The user id goes to the repository along with the address id.
 */
import type { Deps } from '../deps.ts';
import type { Db } from '../db/database.ts';
import type { Endpoints } from '../endpoints.ts';
import { parseIntegerId } from '../ids.ts';
import { t } from '../messages.ts';
import { protocol } from '../../../common/protocol.ts';
import { addressRecord } from '../records.ts';
import { Refusal } from '../refusal.ts';
import { findUser } from '../repositories/accounts.ts';
import * as addresses from '../repositories/addresses.ts';
import * as info from '../repositories/info.ts';
import { isTicked, requireCoordinates, requireFilled } from '../validation.ts';

type AddressFields = Record<'AddressDetails' | 'City' | 'CityID' | 'Country' | 'MapXCoordinate' | 'MapYCoordinate' | 'POBox', string>;

/** An address as the shop keeps it, from the fields every address form sends; refused when not valid. */
export async function addressInput(db: Db, f: AddressFields): Promise<addresses.AddressInput> {
  requireFilled(f.AddressDetails, f.City, f.CityID, f.Country);
  requireCoordinates(f.MapXCoordinate, f.MapYCoordinate);
  // The trimmed id is both looked up and stored, so " 5 " is kept as "5"; the other fields are
  // passed on as they came.
  const cityId = f.CityID.trim();
  // The app sends the chosen city's id from the shop's own list.
  if (!(await info.isListItem(db, 'cities', cityId))) throw new Refusal('unknownCity');
  return {
    country: f.Country, city: f.City, cityId, details: f.AddressDetails,
    poBox: f.POBox, mapX: f.MapXCoordinate, mapY: f.MapYCoordinate,
  };
}

/**
 * Text that does not parse as an id is refused just like an id that matches no address.
 */
function addressId(text: string): number {
  const id = parseIntegerId(text);
  if (id === undefined) throw new Refusal('unknownAddress');
  return id;
}

export function addressRoutes(api: Endpoints, { db }: Deps): void {
  // An empty UserId gives an empty list without a query, not a refusal.
  api.route(protocol.getAddresses, async (f) => ({
    AddressesList: (f.UserId ? await addresses.listAddresses(db, f.UserId) : []).map(addressRecord),
  }));

  api.route(protocol.addAddress, async (f, { lang }) => {
    const input = await addressInput(db, f);
    // Checked here so that an unknown user gets a refusal of its own before anything is added.
    if (!(await findUser(db, f.UserId))) throw new Refusal('unknownUser');
    const id = await addresses.addAddress(db, f.UserId, input, isTicked(f.DefaultAddress));
    return { Message: t(lang, 'addressAdded'), AddressID: id };
  });

  api.route(protocol.updateAddress, async (f, { lang }) => {
    const id = addressId(f.AddressID);
    const input = await addressInput(db, f);
    // A falsy result means that nothing was updated for this user and address id.
    if (!(await addresses.updateAddress(db, f.UserId, id, input, isTicked(f.DefaultAddress)))) {
      throw new Refusal('unknownAddress');
    }
    return { Message: t(lang, 'addressUpdated') };
  });

  api.route(protocol.deleteAddress, async (f, { lang }) => {
    if (!(await addresses.deleteAddress(db, f.UserId, addressId(f.AddressID)))) throw new Refusal('unknownAddress');
    return { Message: t(lang, 'addressDeleted') };
  });
}
