/*
 * Answers a request for a dropdown list by name, under a reply field that depends on the list.
 */
import type { Deps } from '../deps.ts';
import type { Endpoints } from '../endpoints.ts';
import { protocol } from '../../../common/protocol.ts';
import { dropdownItem, modelNumberItem } from '../records.ts';
import { Refusal } from '../refusal.ts';
import * as info from '../repositories/info.ts';

const REPLY_FIELDS = {
  cities: 'CitiesList',
  countries: 'CountriesList',
  modelnumber: 'ModelNumberList',
  reasonforcontact: 'ContactReasonsList',
  branchescities: 'BranchesCitiesList',
} as const;

export function listRoutes(api: Endpoints, { db }: Deps): void {
  api.route(protocol.dropDownList, async (f, { lang }) => {
    const listName = f.ListName.trim();
    // hasOwn keeps inherited names such as "toString" from passing as lists, and makes the cast
    // below hold.
    if (!Object.hasOwn(REPLY_FIELDS, listName)) throw new Refusal('unknownList');
    const field = REPLY_FIELDS[listName as keyof typeof REPLY_FIELDS];
    // Model numbers have their own query and record, which takes no language.
    const items = listName === 'modelnumber'
      ? (await info.modelNumbers(db)).map(modelNumberItem)
      : (await info.listItems(db, listName)).map((row) => dropdownItem(row, lang));
    return { [field]: items };
  });
}
