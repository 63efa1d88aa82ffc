/*
 * Loads the contact screen's two text blocks and its list of reasons, then validates and sends the
 * complaint form. Creating the controller starts both requests; the view binds to the returned
 * state, whose form feeds the checks that submit() consults. A valid form is copied into a record
 * and sent, and the reply's message is shown in a dialog.
 */
import type { DropdownItem } from '../core/records';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { createInFlight } from '../core/inFlight';
import { email, errorLine, formChecks, required, shopEmail } from '../core/formChecks';
import { westernDigits } from '../core/westernDigits';
import { protocol } from '../../../common/protocol.ts';
import { dropDownList, pageRequest, showReplyMessage } from './pageRequests';

export interface ComplaintForm {
  Name: string;
  Telephone: string;
  Email: string;
  /** Required on the form, never sent. */
  Address: string;
  /** The chosen reason's DropdownValue. */
  ReasonForContact: string;
  Message: string;
}

export function contactCtrl(ctx: AppContext) {
  const t = (key: string) => ctx.translationService.t(key);

  const form = reactive<ComplaintForm>({ Name: '', Telephone: '', Email: '', Address: '', ReasonForContact: '', Message: '' });
  const checks = formChecks(form, {
    Name: [required],
    Telephone: [required],
    Email: [required, email, shopEmail],
    Address: [required],
    ReasonForContact: [required],
    Message: [required],
  }, protocol.complaint.fields);

  // A second tap while the form is on its way sends nothing; the button shows it waits.
  const sending = createInFlight();
  const state = reactive({
    Body: '',
    Body2: '',
    reasons: [] as DropdownItem[],
    form,
    checks,
    /** A complaint is on its way; the button waits for its reply. */
    get sending() {
      return sending.busy('submit');
    },
    loadFailed: false,
  });

  /** The required-field line under a control, '' while it shows none. */
  const requiredError = (key: 'Name' | 'Telephone' | 'Address' | 'Message') =>
    errorLine(checks.fields[key], t, t('thisFieldIsRequired'));

  // Failures are counted per call: one leaves the screen usable with the part that arrived, the
  // second sets loadFailed. The again flag only steers the details request past its cached loader;
  // the reasons are requested anew on each call.
  function load(again = false) {
    state.loadFailed = false;
    let failures = 0;
    const failed = () => {
      if (++failures === 2) state.loadFailed = true;
    };
    pageRequest(ctx, 'contactPage', protocol.contactDetails, again).then((reply) => {
      state.Body = String(reply.Body ?? '');
      state.Body2 = String(reply.Body2 ?? '');
    }, failed);
    dropDownList(ctx, 'reasonforcontact', 'ContactReasonsList').then((items) => (state.reasons = items), failed);
  }

  function submit(): void {
    // Tested before validity, so a press during sending is dropped without the tap that marks an
    // invalid form.
    if (sending.busy('submit')) return;
    if (!checks.valid) {
      ctx.platform.haptics.tap();
      return;
    }
    // Address is checked but left out here. Only the sent copy of Telephone goes through
    // westernDigits; the form keeps what was typed.
    const record = {
      Name: form.Name,
      Telephone: westernDigits(form.Telephone),
      Email: form.Email,
      ReasonForContact: form.ReasonForContact,
      Message: form.Message,
    };
    // The optional chaining covers run() returning nothing. A failed send is swallowed without a
    // dialog, and the entries stay in the form whatever the outcome.
    sending.run('submit', () => ctx.channel.send(protocol.complaint, record))?.then((reply) => showReplyMessage(ctx, reply), () => undefined);
  }

  load();

  return { state, requiredError, submit, retry: () => load(true) };
}

export type ContactScreen = ReturnType<typeof contactCtrl>;
