import type { DropdownItem, ServicePage } from '../core/records';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { createInFlight } from '../core/inFlight';
import { email, errorLine, formChecks, required, shopEmail } from '../core/formChecks';
import { westernDigits } from '../core/westernDigits';
import { protocol } from '../../../common/protocol.ts';
import { dropDownList, showReplyMessage } from './pageRequests';
import { loadServicePages } from './servicesCtrl';

export interface ProductRegistrationForm {
  Name: string;
  WarrantyNumber: string;
  TypeOfDevice: string;
  Supplier: string;
  ModelNumber: string;
  SerialNumber: string;
  /** The chosen day as the field shows it, YYYY/MM/DD; '' when none was chosen. */
  DateOfPurchase: string;
  Telephone: string;
  Mobile: string;
  Email: string;
  City: string;
  Address: string;
}

// The server's own wording, the same in both languages.
export const REGISTRATION_EMAIL_ERROR = '* Username is required and must be an email address';

/** A date input's YYYY-MM-DD value as the field shows and sends it: YYYY/MM/DD. */
export function purchaseDateText(dateInputValue: string): string {
  // The pattern is anchored at both ends, so '2024-03-07' becomes '2024/03/07' and anything else,
  // a cleared input included, becomes ''.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(dateInputValue);
  return match ? `${match[1]}/${match[2]}/${match[3]}` : '';
}

/** The field's YYYY/MM/DD text back as a date input's value, to open the calendar on it. */
export function dateInputValue(purchaseDate: string): string {
  // Reverses purchaseDateText: '2024/03/07' gives '2024-03-07', and '' stays ''.
  return purchaseDate.replaceAll('/', '-');
}

/**
 * These fields show the common required line. City and ModelNumber are required too but have no
 * such line, and Email has its own text. The const assertion keeps the literal names, from which
 * RequiredWithLine is derived.
 */
const requiredWithLine = ['Name', 'Telephone', 'Mobile', 'Address', 'WarrantyNumber', 'TypeOfDevice', 'Supplier', 'SerialNumber'] as const;
type RequiredWithLine = (typeof requiredWithLine)[number];

export function productRegistrationCtrl(ctx: AppContext) {
  const t = (key: string) => ctx.translationService.t(key);

  const form = reactive<ProductRegistrationForm>({
    Name: '',
    WarrantyNumber: '',
    TypeOfDevice: '',
    Supplier: '',
    ModelNumber: '',
    SerialNumber: '',
    DateOfPurchase: '',
    Telephone: '',
    Mobile: '',
    Email: '',
    City: '',
    Address: '',
  });
  const checks = formChecks(form, {
    ...(Object.fromEntries(requiredWithLine.map((key) => [key, [required]])) as Record<RequiredWithLine, [typeof required]>),
    Email: [required, email, shopEmail],
    City: [required],
    ModelNumber: [required],
  }, protocol.productRegistration.fields);

  // A second tap while the form is on its way sends nothing; the button shows it waits.
  const sending = createInFlight();
  const state = reactive({
    pages: [] as ServicePage[],
    cities: [] as DropdownItem[],
    models: [] as DropdownItem[],
    form,
    checks,
    get sending() {
      return sending.busy('submit');
    },
    /** Every request of this logic failed without a reply. */
    loadFailed: false,
    get emailError() {
      return checks.fields.Email.showError ? REGISTRATION_EMAIL_ERROR : '';
    },
  });

  const requiredError = (key: RequiredWithLine) => errorLine(checks.fields[key], t, t('thisFieldIsRequired'));

  function load(again = false) {
    state.loadFailed = false;
    let failures = 0;
    const failed = () => {
      if (++failures === 3) state.loadFailed = true;
    };
    loadServicePages(ctx, 2, again).then((pages) => (state.pages = pages), failed);
    dropDownList(ctx, 'cities', 'CitiesList').then((items) => (state.cities = items), failed);
    dropDownList(ctx, 'modelnumber', 'ModelNumberList').then((items) => (state.models = items), failed);
  }

  function choosePurchaseDate(dateInput: string): void {
    form.DateOfPurchase = purchaseDateText(dateInput);
  }

  function submit(): void {
    if (sending.busy('submit')) return;
    if (!checks.valid) {
      ctx.platform.haptics.tap();
      return;
    }
    // The server's order, not the order of the controls on the screen.
    const record = {
      Name: form.Name,
      WarrantyNumber: form.WarrantyNumber,
      TypeOfDevice: form.TypeOfDevice,
      Supplier: form.Supplier,
      ModelNumber: form.ModelNumber,
      SerialNumber: form.SerialNumber,
      DateOfPurchase: form.DateOfPurchase,
      Telephone: westernDigits(form.Telephone),
      Mobile: westernDigits(form.Mobile),
      Email: form.Email,
      City: form.City,
      Address: form.Address,
    };
    sending.run('submit', () => ctx.channel.send(protocol.productRegistration, record))?.then((reply) => showReplyMessage(ctx, reply), () => undefined);
  }

  load();
  return { state, requiredError, choosePurchaseDate, submit, retry: () => load(true) };
}
