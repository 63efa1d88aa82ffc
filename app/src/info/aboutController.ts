import type { AboutPage } from '../core/records';
import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { entriesOf } from '../core/replyReaders';

/** The about pages, fetched anew on every visit. */
export function aboutController(ctx: AppContext) {
  const state = reactive({ pages: [] as AboutPage[], selected: 0, loadFailed: false });

  function load() {
    state.loadFailed = false;
    const hideOverlay = ctx.overlay.show(ctx.translationService.t('loading'));
    ctx.channel.send(protocol.aboutPages, { Id: '' }).then(
      (reply) => {
        hideOverlay();
        // The status is not read: whatever list came back is shown. A reply with no list at all
        // leaves nothing to show, and says so as a lost reply does.
        state.pages = entriesOf<AboutPage>(reply, 'ServicesList');
        state.selected = 0;
        state.loadFailed = !Array.isArray(reply.ServicesList);
      },
      () => {
        hideOverlay();
        state.loadFailed = true;
      },
    );
  }

  load();
  return { state, select: (index: number) => (state.selected = index), retry: load };
}
