/*
 * Starts the app twice on one data folder and checks that the second run finds the user, the open
 * order and the cart left by the first. The first app must be closed before the second opens the
 * folder.
 */
import { describe, expect, it } from 'vitest';
import { newUser, post, productId, startApp, tempDir } from './helpers.ts';

describe('restart', () => {
  // Two start-ups and a sign-up: more than the default five seconds on a busy machine.
  it('keeps accounts, carts and orders, and seeds only once', { timeout: 30_000 }, async () => {
    const dataDir = tempDir();
    const first = await startApp(dataDir);
    const user = await newUser(first.app, 'keeper@example.com');
    const dryer = await productId(first.app, 'VD-2');
    await post(first.app, 'AddToCart.aspx', [['UserId', user.userId], ['Quantity', '2'], ['Price', '0'], ['ProductId', dryer]]);
    await first.app.close();

    const second = await startApp(dataDir);
    try {
      // Written with other capitals than at sign-up, so signing in must ignore case while the
      // stored address stays as it was.
      const login = await post(second.app, 'login.aspx', [['UserName', 'Keeper@Example.com'], ['Password', user.password]]);
      expect(login).toMatchObject({ Status: 1, OrderId: user.orderId, User: { ID: user.userId, Email: 'keeper@example.com' } });
      const cart = await post(second.app, 'cart.aspx', [['UserId', user.userId], ['OrderId', '0']]);
      expect(cart).toMatchObject({ TotalQuantity: 2, Total: 2400 });
      const all = await post(second.app, 'Products.aspx', [['CurrentPage', '1'], ['OrderBy', ''], ['CategoryId', ''], ['GroupID', ''], ['Keyword', '']], { signed: false });
      // Seeding again at the second start would raise this count above four.
      expect(all.TotalRecords).toBe(4);
    } finally {
      await second.app.close();
    }
  });
});
