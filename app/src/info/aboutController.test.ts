/*
 * Runs the about screen's logic against a scripted server and checks its tabs, its overlay and its
 * offer to try again. Each test scripts the reply first, because creating the controller already
 * sends the request, then calls `settle` so the reply is handled before the state is read.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../testing/testContext';
import { settle } from '../testing/fakeServer';
import { aboutController } from './aboutController';

describe('aboutController', () => {
  it('sends an empty Id and gives one tab per page in list order, the first open', async () => {
    const t = createTestContext();
    const pages = [{ Name: 'Our story', HTML: '<p>1980</p>' }, { Name: 'Vision', HTML: '' }, { Name: 'Careers', HTML: '' }];
    t.server.answer('json/GetAllAboutUsPages.aspx', { ServicesList: pages });
    const screen = aboutController(t.ctx);
    // Read before `settle`, while the request is still pending; afterwards the overlay is hidden
    // again.
    expect(t.ctx.overlay.state).toMatchObject({ visible: true, text: 'Loading...' });
    await settle();
    expect(t.server.last('json/GetAllAboutUsPages.aspx')?.body).toEqual([['Id', '']]);
    expect(screen.state.pages.map((p) => p.Name)).toEqual(['Our story', 'Vision', 'Careers']);
    expect(screen.state.selected).toBe(0);
    expect(t.ctx.overlay.state.visible).toBe(false);
  });

  // The last column is the expected `loadFailed`. An empty array is still a list, so it gives
  // false; a missing list or a plain text gives true.
  it.each([
    ['an empty list', { ServicesList: [] }, false],
    ['a refusal without a list', { Status: 0, Message: 'Not found' }, true],
    ['a list that is no list', { ServicesList: 'none' }, true],
  ])('%s gives no tabs and hides the overlay; without a list it offers to try again', async (_, reply, failed) => {
    const t = createTestContext();
    t.server.answer('json/GetAllAboutUsPages.aspx', reply);
    const screen = aboutController(t.ctx);
    await settle();
    expect([screen.state.pages.length, screen.state.loadFailed, t.ctx.overlay.state.visible]).toEqual([0, failed, false]);
    expect(t.dialogs.shown).toHaveLength(0);
  });

  it('a request without reply hides the overlay and offers to try again', async () => {
    const t = createTestContext();
    // No answer is scripted yet, so the first request fails. The answer added below lets `retry`
    // recover on the same screen.
    const screen = aboutController(t.ctx);
    await settle();
    expect([screen.state.loadFailed, t.ctx.overlay.state.visible]).toEqual([true, false]);
    t.server.answer('json/GetAllAboutUsPages.aspx', { ServicesList: [{ Name: 'Our story' }] });
    screen.retry();
    await settle();
    expect([screen.state.loadFailed, screen.state.pages.length]).toEqual([false, 1]);
  });
});
