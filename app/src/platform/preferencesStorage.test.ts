/*
 * Opens the preferences-backed storage over a fake plugin and a fake web storage, and checks the
 * one-time move, the mark that stops a second one, and reads after writes. A restart is played by
 * opening a second storage on the same fake preferences, since the memory copy belongs to one
 * opening while the saved map outlives it.
 */
import { describe, expect, it } from 'vitest';
import type { PreferencesPlugin } from '@capacitor/preferences';
import { createNamespacedStore } from '../core/store';
import { createHolders, restoreSignIn } from '../core/session';
import { MOVED_FROM_WEB_STORAGE, openPreferencesStorage } from './preferencesStorage';
import { FakePreferencesPlugin, fakeWebStorage, loaderOf } from '../testing/pluginFakes';

const user = JSON.stringify({ ID: 'u-1', FirstName: 'Rana' });
const signedInWebView = () =>
  fakeWebStorage({ 'kelmora.userLogged': user, 'kelmora.rememberMe': 'true', 'kelmora.languageValue': '"ar"', userLogged: '' });

const open = (preferences: FakePreferencesPlugin, web: ReturnType<typeof fakeWebStorage>) =>
  openPreferencesStorage(loaderOf<PreferencesPlugin>(preferences), web);

/**
 * Runs the real restoreSignIn over the opened storage, so the test covers what a start would find
 * and not just the stored keys; only the user name is recorded, the totals are ignored.
 */
function restored(storage: Awaited<ReturnType<typeof open>>) {
  const holders = createHolders();
  const names: string[] = [];
  restoreSignIn(createNamespacedStore(storage), holders, { setUserName: (name) => names.push(name), setTotalCost: () => undefined, setTotalQuantity: () => undefined });
  return { userId: holders.userIdStore.value, names };
}

describe('store on the phone preferences', () => {
  it('the first start after the update moves the web view state over, so the shopper stays signed in', async () => {
    const preferences = new FakePreferencesPlugin();
    const web = signedInWebView();
    const storage = await open(preferences, web);

    expect(restored(storage)).toEqual({ userId: 'u-1', names: ['Rana'] });
    expect(preferences.saved.get('kelmora.languageValue')).toBe('"ar"');
    expect(preferences.saved.get('userLogged')).toBe('');
    expect(web.dump()).toEqual({});
  });

  it('moves only once, and never over what the preferences already hold', async () => {
    const preferences = new FakePreferencesPlugin();
    // This key is held but the mark is not, so the move still runs and skips just this key.
    preferences.saved.set('kelmora.languageValue', '"en"');
    await open(preferences, signedInWebView());
    expect(preferences.saved.get('kelmora.languageValue')).toBe('"en"');

    // Something written to the web view later (an old page still open) is not moved again.
    const later = fakeWebStorage({ 'kelmora.rememberMe': 'false' });
    const storage = await open(preferences, later);
    // 'true' came over in the first opening; the second finds the mark and leaves the later
    // 'false' where it is.
    expect([storage.getItem('kelmora.rememberMe'), preferences.saved.get(MOVED_FROM_WEB_STORAGE)]).toEqual(['true', 'yes']);
    expect(later.dump()).toEqual({ 'kelmora.rememberMe': 'false' });
  });

  it('writes read back at once and survive a restart', async () => {
    const preferences = new FakePreferencesPlugin();
    const storage = await open(preferences, fakeWebStorage({}));
    storage.setItem('kelmora.pushEnabled', 'false');
    // Neither write is awaited: the read below is answered from memory, and the later value must
    // also be the one saved.
    storage.setItem('kelmora.pushEnabled', 'true');
    expect(storage.getItem('kelmora.pushEnabled')).toBe('true');

    const afterRestart = await open(preferences, fakeWebStorage({}));
    expect([afterRestart.getItem('kelmora.pushEnabled'), afterRestart.getItem('kelmora.absent')]).toEqual(['true', null]);
  });
});
