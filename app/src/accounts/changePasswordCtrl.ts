/*
 * Runs the password form: what is typed feeds the checks, and their results come back out through
 * the error getters. A submit passes the user record, the in-flight guard and the checks, in that
 * order, before anything is sent. A success leads to the dashboard landing; a refusal leaves the
 * form as typed.
 */
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { createInFlight } from '../core/inFlight';
import { protocol } from '../../../common/protocol.ts';
import { formChecks, required, sameAs } from '../core/formChecks';
import { isSuccess } from '../core/requestChannel';
import { readUserRecord } from '../core/session';

const FIELDS = ['OldPassword', 'NewPassword', 'PasswordConfirm'] as const;

export function changePasswordCtrl(ctx: AppContext) {
  const t = ctx.translationService.t;
  const user = readUserRecord(ctx.store, ctx.plainStorage, ctx.holders);

  const form = reactive({ OldPassword: '', NewPassword: '', PasswordConfirm: '' });
  const checks = formChecks(form, {
    OldPassword: [required],
    NewPassword: [required],
    PasswordConfirm: [required, sameAs('NewPassword')],
  });
  const requiredError = (key: 'OldPassword' | 'NewPassword') => (checks.fields[key].showError ? t('thisFieldIsRequired') : '');

  // A second tap while the form is on its way sends nothing; the button shows it waits.
  const sending = createInFlight();
  const state = reactive({
    form,
    get sending() {
      return sending.busy('submit');
    },
    get oldPasswordError() {
      return requiredError('OldPassword');
    },
    get newPasswordError() {
      return requiredError('NewPassword');
    },
    get confirmError() {
      return checks.fields.PasswordConfirm.showError ? t('Thismustbe') : '';
    },
  });

  async function changePassword(): Promise<void> {
    // The request needs the record's ID, so without a record the tap ends here with no message.
    if (!user || sending.busy('submit')) return;
    if (!checks.valid) {
      ctx.platform.haptics.tap();
      // Marks untouched fields too, so that an empty one can show its error after the first
      // submit.
      for (const key of FIELDS) checks.markEdited(key);
      return;
    }
    const request = sending.run('submit', () => ctx.channel.send(protocol.changePassword, { UserId: String(user.ID), OldPassword: form.OldPassword, NewPassword: form.NewPassword }));
    if (!request) return;
    let reply;
    try {
      reply = await request;
    } catch {
      return;
    }
    // Success and refusal both show the server's text, blank if it sent none; a failed request has
    // already returned without a message.
    void ctx.dialogs.alert(String(reply.Message ?? ''), t('close'));
    if (isSuccess(reply.Status)) ctx.nav.go('app.dashboardLanding');
  }

  return { state, changePassword };
}
