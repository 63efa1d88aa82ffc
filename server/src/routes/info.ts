import type { Deps } from '../app.ts';
import type { Endpoints } from '../endpoints.ts';
import { t } from '../messages.ts';
import { Refusal } from '../refusal.ts';
import * as info from '../repositories/info.ts';
import { requireEmail, requireFilled } from '../validation.ts';

export function infoRoutes(api: Endpoints, { db }: Deps): void {
  api.get('/json/ContactUsDetails.aspx', async ({ lang }) => {
    const blocks = await info.pages(db, 'contact');
    const html = (kind: number) => {
      const page = blocks.find((b) => b.kind === kind);
      return page ? (lang === 'ar' ? page.html_ar : page.html_en) : '';
    };
    return { Body: html(1), Body2: html(2) };
  });

  api.get('/json/getallservices.aspx', async ({ lang }) => ({
    ServicesList: (await info.pages(db, 'service')).map((p) => ({
      Name: lang === 'ar' ? p.name_ar : p.name_en,
      IsHTML: p.kind,
      HTML: lang === 'ar' ? p.html_ar : p.html_en,
      Summary: lang === 'ar' ? p.summary_ar : p.summary_en,
    })),
  }));

  api.form('/json/GetAllAboutUsPages.aspx', ['Id'], async (_f, { lang }) => ({
    ServicesList: (await info.pages(db, 'about')).map((p) => ({
      Name: lang === 'ar' ? p.name_ar : p.name_en,
      HTML: lang === 'ar' ? p.html_ar : p.html_en,
    })),
  }));

  api.form('/json/branchlocator.aspx', ['BranchCityId'], async (f, { lang }) => ({
    BranchesList: await info.branches(db, f.BranchCityId.trim(), lang),
  }));

  api.signed(
    '/json/ComplaintForm.aspx',
    ['Name', 'Telephone', 'Email', 'ReasonForContact', 'Message'],
    async (f, { lang }) => {
      requireFilled(f.Name, f.Telephone, f.Email, f.ReasonForContact, f.Message);
      requireEmail(f.Email);
      const reasons = await info.listItems(db, 'reasonforcontact', lang);
      if (!reasons.some((r) => r.DropdownValue === f.ReasonForContact)) throw new Refusal('requiredFields');
      await info.storeSubmission(db, 'complaint', f, lang);
      return { Message: t(lang, 'complaintReceived') };
    },
  );

  api.signed(
    '/json/ProductRegistration.aspx',
    ['Name', 'WarrantyNumber', 'TypeOfDevice', 'Supplier', 'ModelNumber', 'SerialNumber', 'DateOfPurchase',
      'Telephone', 'Mobile', 'Email', 'City', 'Address'],
    async (f, { lang }) => {
      // The date of purchase is optional in the form.
      requireFilled(f.Name, f.WarrantyNumber, f.TypeOfDevice, f.Supplier, f.ModelNumber, f.SerialNumber,
        f.Telephone, f.Mobile, f.Email, f.City, f.Address);
      requireEmail(f.Email);
      await info.storeSubmission(db, 'product_registration', f, lang);
      return { Message: t(lang, 'productRegistered') };
    },
  );

  api.signed(
    '/json/BecomeServicePartner.aspx',
    ['CompanyName', 'OwnerName', 'City', 'Address', 'Mobile', 'Telephone', 'PersonInCharge', 'Email'],
    async (f, { lang }) => {
      requireFilled(f.CompanyName, f.OwnerName, f.City, f.Address, f.Mobile, f.Telephone, f.PersonInCharge, f.Email);
      requireEmail(f.Email);
      await info.storeSubmission(db, 'service_partner', f, lang);
      return { Message: t(lang, 'partnerReceived') };
    },
  );
}
