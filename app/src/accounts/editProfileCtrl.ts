/*
 * Fills a form from the user record, checks it against the update request's own field limits and
 * sends it. A submit needs a record, no request under way and valid fields. After a success only
 * the greeting name changes; after a refusal or a failed request the edits stay in the form for
 * another try.
 */
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { createInFlight } from '../core/inFlight';
import { protocol } from '../../../common/protocol.ts';
import { errorLine, formChecks, required } from '../core/formChecks';
import { westernDigits } from '../core/westernDigits';
import { isSuccess } from '../core/requestChannel';
import { readUserRecord } from '../core/session';

const FIELDS = ['FirstName', 'LastName', 'Phone', 'DodezuCardNumber'] as const;
type ProfileField = (typeof FIELDS)[number];

/**
 * A missing value becomes '' and so fails the required check, while a numeric 0 becomes '0' and
 * counts as filled.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export function editProfileCtrl(ctx: AppContext) {
  const t = ctx.translationService.t;
  const gf = ctx.globalFunctions;
  // A copy taken on every opening: edits never reach the stored record.
  const user = readUserRecord(ctx.store, ctx.plainStorage, ctx.holders);

  const userEdit = reactive({
    FirstName: text(user?.FirstName),
    LastName: text(user?.LastName),
    Phone: text(user?.Phone),
    DodezuCardNumber: text(user?.DodezuCardNumber),
  });
  // The protocol's limits are the last argument, so an overlong entry is stopped here, before any
  // request.
  const checks = formChecks(userEdit, {
    FirstName: [required],
    LastName: [required],
    Phone: [required],
    DodezuCardNumber: [required],
  }, protocol.updateProfile.fields);

  // A second tap while the form is on its way sends nothing; the button shows it waits.
  const sending = createInFlight();
  const state = reactive({
    userEdit,
    hasUser: user !== undefined,
    get sending() {
      return sending.busy('submit');
    },
    error(key: ProfileField): string {
      return errorLine(checks.fields[key], t, t('thisFieldIsRequired'));
    },
  });

  async function userEditSubmit(): Promise<void> {
    if (!user || sending.busy('submit')) return;
    if (!checks.valid) {
      ctx.platform.haptics.tap();
      for (const key of FIELDS) checks.markEdited(key);
      return;
    }
    // Digits are converted in a copy, so the form keeps what was typed: '٠٥٥١' goes out as '0551'.
    // The copy also fixes the name that was sent, so the greeting set after the reply ignores any
    // typing done meanwhile.
    const sent = { ...userEdit, Phone: westernDigits(userEdit.Phone), DodezuCardNumber: westernDigits(userEdit.DodezuCardNumber) };
    const request = sending.run('submit', () => ctx.channel.send(protocol.updateProfile, {
        UserId: String(user.ID),
        FirstName: sent.FirstName,
        LastName: sent.LastName,
        Phone: sent.Phone,
        DodezuCardNumber: sent.DodezuCardNumber,
      }));
    if (!request) return;
    let reply;
    try {
      reply = await request;
    } catch {
      return;
    }
    // A refusal shows the server's own text; a success shows a fixed one from the text table.
    if (!isSuccess(reply.Status)) {
      void ctx.dialogs.alert(String(reply.Message ?? ''), t('close'));
      return;
    }
    void ctx.dialogs.alert(t('profileUpdatedSuccessfully'), t('close'));
    // Only the side menu's greeting follows; the stored record keeps the last sign-in's values.
    gf.setUserName(sent.FirstName);
  }

  return { state, userEditSubmit };
}
