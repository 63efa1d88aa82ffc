/*
 * Serves the shop's information pages and branches, and takes in three forms: complaints, product
 * registrations and service partner requests. The pages come from the info repository with their
 * texts picked by the request's language. Each form is checked in full before storeSubmission is
 * called, so a refused form leaves nothing stored.
 */
import type { Deps } from '../deps.ts';
import type { Endpoints } from '../endpoints.ts';
import { t } from '../messages.ts';
import { protocol } from '../../../common/protocol.ts';
import { aboutPageRecord, branchRecord, servicePageRecord } from '../records.ts';
import { Refusal } from '../refusal.ts';
import * as info from '../repositories/info.ts';
import { requireEmail, requireFilled, requirePrintable, requirePurchaseDate } from '../validation.ts';

export function infoRoutes(api: Endpoints, { db }: Deps): void {
  api.route(protocol.contactDetails, async (_f, { lang }) => {
    const blocks = await info.pages(db, 'contact');
    // Picks a block by its kind from the pages already read, so both fields cost one query. A kind
    // with no page gives an empty string.
    const html = (kind: number) => {
      const page = blocks.find((b) => b.kind === kind);
      return page ? (lang === 'ar' ? page.html_ar : page.html_en) : '';
    };
    return { Body: html(1), Body2: html(2) };
  });

  api.route(protocol.services, async (_f, { lang }) => ({
    ServicesList: (await info.pages(db, 'service')).map((p) => servicePageRecord(p, lang)),
  }));

  api.route(protocol.aboutPages, async (_f, { lang }) => ({
    ServicesList: (await info.pages(db, 'about')).map((p) => aboutPageRecord(p, lang)),
  }));

  api.route(protocol.branches, async (f, { lang }) => {
    const cities = await info.listItems(db, 'branchescities');
    // Maps a city's value to its name in the request's language, built once so that the branch
    // records need no query of their own for it.
    const cityNames = new Map(cities.map((c) => [c.value, lang === 'ar' ? c.text_ar : c.text_en]));
    return { BranchesList: (await info.branches(db, f.BranchCityId.trim())).map((b) => branchRecord(b, cityNames, lang)) };
  });

  api.route(protocol.complaint, async (f, { lang }) => {
    requireFilled(f.Name, f.Telephone, f.Email, f.ReasonForContact, f.Message);
    requireEmail(f.Email);
    const reasons = await info.listItems(db, 'reasonforcontact');
    // The reason must equal a value in the stored list; a filled one that is not there is refused
    // as requiredFields.
    if (!reasons.some((r) => r.value === f.ReasonForContact)) throw new Refusal('requiredFields');
    await info.storeSubmission(db, 'complaint', f, lang);
    return { Message: t(lang, 'complaintReceived') };
  });

  api.route(protocol.productRegistration, async (f, { lang }) => {
    // The date of purchase is optional in the form.
    requireFilled(f.Name, f.WarrantyNumber, f.TypeOfDevice, f.Supplier, f.ModelNumber, f.SerialNumber,
      f.Telephone, f.Mobile, f.Email, f.City, f.Address);
    requireEmail(f.Email);
    // Numbers kept as typed, to be read off the appliance's plate again: printable or refused.
    requirePrintable(f.WarrantyNumber, f.ModelNumber, f.SerialNumber);
    // The date is left out of requireFilled above, so a blank one gets this far.
    requirePurchaseDate(f.DateOfPurchase);
    await info.storeSubmission(db, 'product_registration', f, lang);
    return { Message: t(lang, 'productRegistered') };
  });

  api.route(protocol.servicePartner, async (f, { lang }) => {
    requireFilled(f.CompanyName, f.OwnerName, f.City, f.Address, f.Mobile, f.Telephone, f.PersonInCharge, f.Email);
    requireEmail(f.Email);
    // The whole set of fields is handed over with the language, under a name that tells this form
    // from the other two.
    await info.storeSubmission(db, 'service_partner', f, lang);
    return { Message: t(lang, 'partnerReceived') };
  });
}
