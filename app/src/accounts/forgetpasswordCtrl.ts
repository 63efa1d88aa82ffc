import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { createInFlight } from '../core/inFlight';
import { protocol } from '../../../common/protocol.ts';
import { formChecks, required } from '../core/formChecks';

export function forgetpasswordCtrl(ctx: AppContext) {
  const t = ctx.translationService.t;
  const form = reactive({ Email: '' });
  const checks = formChecks(form, { Email: [required] });

  // A second tap while the form is on its way sends nothing; the button shows it waits.
  const sending = createInFlight();
  const state = reactive({
    form,
    get sending() {
      return sending.busy('submit');
    },
    get emailError() {
      return checks.fields.Email.showError ? t('thisFieldIsRequired') : '';
    },
  });

  /** Sent whatever the field holds: the server judges the address and answers in either case. */
  async function submitForget(): Promise<void> {
    const request = sending.run('submit', () => ctx.channel.send(protocol.forgotPassword, { Email: form.Email }));
    if (!request) return;
    let reply;
    try {
      reply = await request;
    } catch {
      return;
    }
    void ctx.dialogs.alert(String(reply.Message ?? ''), t('close'));
  }

  return { state, submitForget };
}
