import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { databaseFor, encode, newUser, post, productId, SECRET, sign, startApp, tempDir, unitsInCarts, type Fields, type Json } from './helpers.ts';
import { SERVER_MAIN, startServerProcess, type ServerProcess } from './server-process.ts';

const WRITERS = 40;
const ROUNDS = 3;

async function startServer(dataDir: string): Promise<ServerProcess> {
  const { databaseUrl } = await databaseFor(dataDir);
  return startServerProcess(SERVER_MAIN, {
    KELMORA_DATA_DIR: dataDir, KELMORA_SECRET_SUFFIX: SECRET, KELMORA_APP_DIR: path.join(dataDir, 'no-app'),
    DATABASE_URL: databaseUrl ?? '',
  });
}

async function call(server: ServerProcess, endpoint: string, fields: Fields): Promise<Json> {
  const reply = await fetch(`${server.base}/json/${endpoint}?lang=en`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: encode([...fields, ['hash', sign(fields.map(([, v]) => v))]]),
  });
  return reply.json() as Promise<Json>;
}

interface Writer {
  userId: string;
  orderId: string;
  addressId: string;
  /** The last value the server acknowledged, and the one sent when it died (it may or may not have been kept). */
  details: { acked: string; inFlight?: string };
  quantity: { acked: number; inFlight?: number };
}

describe('kill -9 under writes', () => {
  it(`keeps every acknowledged write of ${WRITERS} writers through ${ROUNDS} hard kills`, { timeout: 120000 }, async () => {
    const dataDir = tempDir();
    const { app } = await startApp(dataDir);
    const dryer = await productId(app, 'VD-2'); // stock 50: one unit for each writer, two for some
    const writers: Writer[] = await Promise.all(Array.from({ length: WRITERS }, async (): Promise<Writer> => {
      const user = await newUser(app);
      await post(app, 'AddToCart.aspx', [['UserId', user.userId], ['Quantity', '1'], ['Price', '0'], ['ProductId', dryer]]);
      const { AddressesList } = await post(app, 'GetAddresses.aspx', [['UserId', user.userId]], { signed: false });
      return { ...user, addressId: String(AddressesList[0].ID), details: { acked: AddressesList[0].AddressDetails }, quantity: { acked: 1 } };
    }));
    await app.close();

    let acknowledged = 0;
    for (let round = 0; round <= ROUNDS; round++) {
      const server = await startServer(dataDir);
      // What the last life acknowledged is all there.
      for (const w of writers) {
        const { AddressesList } = await call(server, 'GetAddresses.aspx', [['UserId', w.userId]]);
        expect([w.details.acked, w.details.inFlight]).toContain(AddressesList[0].AddressDetails);
        w.details = { acked: AddressesList[0].AddressDetails };
        const cart = await call(server, 'cart.aspx', [['UserId', w.userId], ['OrderId', '0']]);
        expect([w.quantity.acked, w.quantity.inFlight]).toContain(cart.TotalQuantity);
        w.quantity = { acked: cart.TotalQuantity };
      }
      if (round === ROUNDS) {
        await server.stop('SIGKILL');
        break;
      }

      let dying = false;
      const write = async (w: Writer) => {
        for (let n = 0; !dying; n++) {
          try {
            const details = `round ${round} write ${n}`;
            w.details.inFlight = details;
            const address = await call(server, 'UpdateAddress.aspx', [
              ['UserId', w.userId], ['AddressID', w.addressId], ['DefaultAddress', '1'], ['AddressDetails', details], ['City', 'Riyadh'],
              ['CityID', '1'], ['Country', 'Saudi Arabia'], ['MapXCoordinate', '24.7'], ['MapYCoordinate', '46.7'], ['POBox', '11564'], ['OtherInfo', ''],
            ]);
            if (address.Status !== 1) throw new Error(`UpdateAddress refused: ${address.Message}`);
            w.details = { acked: details };
            acknowledged++;
            const quantity = 3 - w.quantity.acked;
            w.quantity.inFlight = quantity;
            const cart = await call(server, 'updateCart.aspx', [
              ['UserId', w.userId], ['Quantity', String(quantity)], ['Price', '0'], ['ProductId', dryer], ['OrderId', w.orderId],
            ]);
            if (cart.Status === 1) {
              w.quantity = { acked: quantity };
              acknowledged++;
            } else if (cart.Message === 'Stock Exceeded') {
              w.quantity.inFlight = undefined;
            } else {
              throw new Error(`updateCart refused: ${cart.Message}`);
            }
          } catch (error) {
            if (!dying) throw error;
          }
        }
      };
      const writing = Promise.all(writers.map(write));
      await new Promise((resolve) => setTimeout(resolve, 400 + 200 * round));
      dying = true;
      await server.stop('SIGKILL');
      await writing;
    }
    expect(acknowledged).toBeGreaterThan(WRITERS * ROUNDS);

    // Nothing held twice or lost: the product's count is exactly what the carts hold.
    const units = await unitsInCarts(dataDir, dryer);
    expect(units.reserved).toBe(units.held);
    expect(units.inCarts).toBe(writers.reduce((sum, w) => sum + w.quantity.acked, 0));
  });
});
