import type { Deps } from '../app.ts';
import type { Endpoints } from '../endpoints.ts';
import { parseIntegerId } from '../ids.ts';
import { t } from '../messages.ts';
import { Refusal } from '../refusal.ts';
import { findUser } from '../repositories/accounts.ts';
import * as addresses from '../repositories/addresses.ts';
import { isTicked, requireCoordinates, requireFilled } from '../validation.ts';

function addressInput(f: Record<'AddressDetails' | 'City' | 'CityID' | 'Country' | 'MapXCoordinate' | 'MapYCoordinate' | 'POBox', string>): addresses.AddressInput {
  requireFilled(f.AddressDetails, f.City, f.CityID, f.Country);
  requireCoordinates(f.MapXCoordinate, f.MapYCoordinate);
  return {
    country: f.Country.trim(), city: f.City.trim(), cityId: f.CityID.trim(), details: f.AddressDetails.trim(),
    poBox: f.POBox.trim(), mapX: f.MapXCoordinate, mapY: f.MapYCoordinate,
  };
}

function addressId(text: string): number {
  const id = parseIntegerId(text);
  if (id === undefined) throw new Refusal('unknownAddress');
  return id;
}

export function addressRoutes(api: Endpoints, { db }: Deps): void {
  api.form('/json/GetAddresses.aspx', ['UserId'], async (f) => {
    const rows = f.UserId ? await addresses.listAddresses(db, f.UserId) : [];
    return {
      AddressesList: rows.map((a) => ({
        ID: a.id,
        Country: a.country,
        City: a.city,
        CityID: a.city_id,
        AddressDetails: a.details,
        POBox: a.po_box,
        MapXCoordinate: a.map_x,
        MapYCoordinate: a.map_y,
        DefaultAddress: a.is_default,
      })),
    };
  });

  api.signed(
    '/json/AddAddress.aspx',
    ['UserId', 'AddressDetails', 'City', 'CityID', 'Country', 'MapXCoordinate', 'MapYCoordinate', 'POBox', 'DefaultAddress'],
    async (f, { lang }) => {
      const input = addressInput(f);
      if (!(await findUser(db, f.UserId))) throw new Refusal('unknownUser');
      const id = await addresses.addAddress(db, f.UserId, input, isTicked(f.DefaultAddress));
      return { Message: t(lang, 'addressAdded'), AddressID: id };
    },
  );

  api.signed(
    '/json/UpdateAddress.aspx',
    ['UserId', 'AddressID', 'DefaultAddress', 'AddressDetails', 'City', 'CityID', 'Country',
      'MapXCoordinate', 'MapYCoordinate', 'POBox', 'OtherInfo'],
    async (f, { lang }) => {
      const id = addressId(f.AddressID);
      const input = addressInput(f);
      if (!(await addresses.updateAddress(db, f.UserId, id, input, isTicked(f.DefaultAddress)))) {
        throw new Refusal('unknownAddress');
      }
      return { Message: t(lang, 'addressUpdated') };
    },
  );

  api.signed('/json/DeleteAddress.aspx', ['UserId', 'AddressID', 'DefaultAddress'], async (f, { lang }) => {
    if (!(await addresses.deleteAddress(db, f.UserId, addressId(f.AddressID)))) throw new Refusal('unknownAddress');
    return { Message: t(lang, 'addressDeleted') };
  });
}
