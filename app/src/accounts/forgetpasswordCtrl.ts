import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { formChecks, required } from '../core/formChecks';

export function forgetpasswordCtrl(ctx: AppContext) {
  const t = ctx.translationService.t;
  const form = reactive({ Email: '' });
  const checks = formChecks(form, { Email: [required] });

  const state = reactive({
    form,
    sending: false,
    get emailError() {
      return checks.fields.Email.showError ? t('thisFieldIsRequired') : '';
    },
  });

  /** Sent whatever the field holds: the server judges the address and answers in either case. */
  async function submitForget(): Promise<void> {
    if (state.sending) return;
    state.sending = true;
    let reply;
    try {
      reply = await ctx.channel.send(protocol.forgotPassword, { Email: form.Email });
    } catch {
      return;
    } finally {
      state.sending = false;
    }
    void ctx.dialogs.alert(String(reply.Message ?? ''), t('close'));
  }

  return { state, submitForget };
}
