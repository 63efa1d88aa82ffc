/*
 * Runs the form with which a company applies as a service partner. On creation it loads the
 * service pages and the city list, and `submit` sends the entries once every field passes its
 * check. One reactive `form` object is shared by the checks, the returned state and `submit`, so
 * what the template writes is what gets checked and sent. `retry` loads the two lists again and
 * leaves the entries alone.
 */
import type { DropdownItem, ServicePage } from '../core/records';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { createInFlight } from '../core/inFlight';
import { errorLine, formChecks, required } from '../core/formChecks';
import { westernDigits } from '../core/westernDigits';
import { protocol } from '../../../common/protocol.ts';
import { dropDownList, showReplyMessage } from './pageRequests';
import { loadServicePages } from './servicesCtrl';

export interface ServicePartnerForm {
  CompanyName: string;
  OwnerName: string;
  City: string;
  Address: string;
  Mobile: string;
  Telephone: string;
  PersonInCharge: string;
  /** Plain text here: only required, no address check. */
  Email: string;
}

export function becomeServicePartnerCtrl(ctx: AppContext) {
  const t = (key: string) => ctx.translationService.t(key);
  const form = reactive<ServicePartnerForm>({
    CompanyName: '',
    OwnerName: '',
    City: '',
    Address: '',
    Mobile: '',
    Telephone: '',
    PersonInCharge: '',
    Email: '',
  });
  // The rules are built from the form's own keys, so a field added to the form becomes required
  // without a change here.
  const checks = formChecks(
    form,
    Object.fromEntries(Object.keys(form).map((key) => [key, [required]])) as Record<keyof ServicePartnerForm, [typeof required]>,
    protocol.servicePartner.fields,
  );
  // This form shows no line for an empty field, only for an entry the shop would refuse as too long.
  const limitError = (key: keyof ServicePartnerForm) => {
    const field = checks.fields[key];
    return field.overLimit === undefined ? '' : errorLine(field, t, '');
  };

  // A second tap while the form is on its way sends nothing; the button shows it waits.
  const sending = createInFlight();
  const state = reactive({
    pages: [] as ServicePage[],
    cities: [] as DropdownItem[],
    form,
    checks,
    // A getter, so each read asks for the current state; a plain property would keep the value it
    // had at creation.
    get sending() {
      return sending.busy('submit');
    },
    loadFailed: false,
  });

  function load(again = false) {
    state.loadFailed = false;
    // Counted per call, so a retry starts from zero. One lost list leaves the form usable with the
    // other; only the second failure sets `loadFailed`.
    let failures = 0;
    const failed = () => {
      if (++failures === 2) state.loadFailed = true;
    };
    loadServicePages(ctx, 3, again).then((pages) => (state.pages = pages), failed);
    dropDownList(ctx, 'cities', 'CitiesList').then((items) => (state.cities = items), failed);
  }

  function submit(): void {
    if (sending.busy('submit')) return;
    if (!checks.valid) {
      ctx.platform.haptics.tap();
      return;
    }
    // Only the two phone numbers are converted, and only in this copy: the form keeps the digits
    // as typed.
    const record = {
      CompanyName: form.CompanyName,
      OwnerName: form.OwnerName,
      City: form.City,
      Address: form.Address,
      Mobile: westernDigits(form.Mobile),
      Telephone: westernDigits(form.Telephone),
      PersonInCharge: form.PersonInCharge,
      Email: form.Email,
    };
    // A failed send is swallowed by the empty handler, so no message appears and the entries stay
    // in the form.
    sending.run('submit', () => ctx.channel.send(protocol.servicePartner, record))?.then((reply) => showReplyMessage(ctx, reply), () => undefined);
  }

  load();
  return { state, limitError, submit, retry: () => load(true) };
}
