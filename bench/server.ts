// The shop server on its own seeded catalogue under load: the compiled server in its own process,
// autocannon in another, beside bare node:http in the same rounds.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServerProcess } from '../server/test/server-process.ts';
import { buildServerIfStale, serverEntry } from '../scripts/server-build.mjs';
import { CONNECTIONS, ROUNDS, SECONDS, measure, startBare, tableOf } from './load.ts';
import { post, root, signed } from './shop.ts';

// Repeated here although run.mjs does it too, so the part measures current server code when it is
// started on its own.
buildServerIfStale();
const dataDir = mkdtempSync(join(tmpdir(), 'kelmora-bench-'));
/**
 * Each run gets an empty data folder, so nothing an earlier run stored can change the figures.
 */
const shop = await startServerProcess(serverEntry, { KELMORA_DATA_DIR: dataDir, KELMORA_APP_DIR: join(root, 'dist', 'app'), KELMORA_ATTEMPTS_PER_MINUTE: '1000000' });
const bare = await startBare();
try {
  const email = `bench${Date.now()}@example.com`;
  // The signature covers the values in the order the object lists them, so moving a field here
  // changes the hash.
  await post(shop.base, '/json/registration.aspx?lang=en', signed({
    FirstName: 'Bench', LastName: 'Mark', Email: email, Phone: '0500000000', Password: 'bench-pass', DodezuCardNumber: '0', AddressDetails: 'Olaya St',
    City: 'Riyadh', CityID: '1', Country: 'Saudi Arabia', MapXCoordinate: '24.7', MapYCoordinate: '46.7', POBox: '11564',
  }));
  // The ID goes into the signed cart form below, which is then one fixed body repeated for the
  // whole run.
  const login = (await post(shop.base, '/json/login.aspx?lang=en', signed({ UserName: email, Password: 'bench-pass' }))) as { User: { ID: string } };

  console.log(`autocannon, ${CONNECTIONS} connections, ${SECONDS} s per run, medians of ${ROUNDS} interleaved rounds; the shop's own catalogue`);
  // measure() files results under the case name, so two cases with one name would be merged into
  // the same medians.
  const result = await measure(shop.base, bare.base, [
    { name: 'categories (GET)', path: '/json/GetProductsCategories.aspx?lang=en' },
    { name: 'listing page 2, by name (AR)', path: '/json/Products.aspx?lang=ar', form: { CurrentPage: '2', OrderBy: '2', CategoryId: '', GroupID: '', Keyword: '' } },
    { name: 'listing page 1', path: '/json/Products.aspx?lang=en', form: { CurrentPage: '1', OrderBy: '0', CategoryId: '', GroupID: '', Keyword: '' } },
    { name: 'product detail', path: '/json/ProductsDetails.aspx?lang=en', form: { productid: '5' } },
    { name: 'cart read, signed', path: '/json/cart.aspx?lang=en', form: signed({ UserId: login.User.ID, OrderId: '0' }) },
  ]);
  // The bare row's ratio is its own median over itself, 1.000, which gives the other rows their
  // scale.
  console.log(tableOf([result.bare, ...result.cases]));
} finally {
  // The servers end before the folder goes, because the shop keeps its data in it.
  await shop.stop();
  await bare.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
