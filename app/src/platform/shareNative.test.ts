/*
 * Checks what the native share sheet passes to the plugin and how it sorts a rejected share into a
 * normal ending or a real failure.
 */
import { describe, expect, it } from 'vitest';
import type { SharePlugin } from '@capacitor/share';
import { createNativeShareSheet } from './shareNative';
import { FakeSharePlugin, loaderOf } from '../testing/pluginFakes';

const content = { message: 'Fridge X', subject: '<p>Cold</p>', image: 'http://shop.test/media/77.jpg', url: 'http://shop.test/en/ProductDetails.aspx?productid=77&pageid=48483' };

describe('native share sheet', () => {
  it('hands the name, description and link to the sheet', async () => {
    const plugin = new FakeSharePlugin();
    await expect(createNativeShareSheet(loaderOf<SharePlugin>(plugin)).share(content)).resolves.toBe('sheet');
    // The message serves as both text and dialog title, the subject goes through with its markup
    // untouched, and the image is left out.
    expect(plugin.shared).toEqual([{ title: '<p>Cold</p>', text: 'Fridge X', url: content.url, dialogTitle: 'Fridge X' }]);
  });

  it.each([
    ['a cancelled sheet is an ordinary outcome', new Error('Share canceled'), false],
    ['another failure is reported', new Error('Activity not found'), true],
  ])('%s', async (_, error, rejects) => {
    const plugin = new FakeSharePlugin();
    plugin.answer = error;
    const shared = createNativeShareSheet(loaderOf<SharePlugin>(plugin)).share(content);
    // Only an error whose message contains "cancel" counts as closing the sheet; any other is
    // rethrown as the same object, hence toBe.
    if (rejects) await expect(shared).rejects.toBe(error);
    else await expect(shared).resolves.toBe('sheet');
  });
});
