import { reactive } from 'vue';
import type { AppContext } from '../core/context';
import { protocol } from '../../../common/protocol.ts';
import { entriesOf } from '../core/replyReaders';

export interface AboutPage {
  Name?: string;
  HTML?: string;
}

/** The about pages, fetched anew on every visit. */
export function aboutController(ctx: AppContext) {
  const state = reactive({ pages: [] as AboutPage[], selected: 0, loadFailed: false });

  function load() {
    state.loadFailed = false;
    const hideOverlay = ctx.overlay.show(ctx.translationService.t('loading'));
    ctx.channel.send(protocol.aboutPages, { Id: '' }).then(
      (reply) => {
        hideOverlay();
        // The status is not read: whatever list came back is shown.
        state.pages = entriesOf<AboutPage>(reply, 'ServicesList');
        state.selected = 0;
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
