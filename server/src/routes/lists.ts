import type { Deps } from '../app.ts';
import type { Endpoints } from '../endpoints.ts';
import { Refusal } from '../refusal.ts';
import * as info from '../repositories/info.ts';

const REPLY_FIELDS: Record<string, string> = {
  cities: 'CitiesList',
  countries: 'CountriesList',
  modelnumber: 'ModelNumberList',
  reasonforcontact: 'ContactReasonsList',
  branchescities: 'BranchesCitiesList',
};

export function listRoutes(api: Endpoints, { db }: Deps): void {
  api.form('/json/GetDropDownList.aspx', ['ListName'], async (f, { lang }) => {
    const listName = f.ListName.trim();
    const field = Object.hasOwn(REPLY_FIELDS, listName) ? REPLY_FIELDS[listName] : undefined;
    if (!field) throw new Refusal('unknownList');
    const items = listName === 'modelnumber' ? await info.modelNumberItems(db) : await info.listItems(db, listName, lang);
    return { [field]: items };
  });
}
