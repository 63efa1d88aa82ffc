// The baseline of the shopper load: the same endpoints on a bare Fastify with form parsing and
// without a database. Sign-in checks the password as the shop does (scrypt is most of its cost);
// everything else answers at once with a canned success.
import Fastify from 'fastify';
import formbody from '@fastify/formbody';
import { hashPassword, verifyPassword } from '../server/src/passwords.ts';

const stored = await hashPassword('bench-pass');
const app = Fastify({ logger: false });
await app.register(formbody);
app.get('/json/GetProductsCategories.aspx', async () => ({ Status: 1, CategoriesList: [] }));
app.post('/json/login.aspx', async (request) => {
  const { Password } = request.body as { Password?: string };
  const ok = await verifyPassword(Password ?? '', stored);
  return ok ? { Status: 1, User: { ID: 'shopper' }, OrderId: 'cart' } : { Status: 0, Message: 'wrong password' };
});
app.post('/json/*', async () => ({ Status: 1 }));
await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
