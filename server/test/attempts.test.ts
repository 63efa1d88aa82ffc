/*
 * Checks how failed sign-ins and repeated form posts are limited by address, by account and by the
 * two together. Most cases share one server and one hand-moved clock; before each of them the
 * clock leaves the old window and a new shopper is made, so counts do not carry over. Later cases
 * restart a server on the same folder, check how addresses are grouped, and run two server
 * processes on one PostgreSQL database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { protocol } from '../../common/protocol.ts';
import { addressGroup, type AttemptClock } from '../src/attempts.ts';
import { t } from '../src/messages.ts';
import { SERVER_MAIN, startServerProcess } from './server-process.ts';
import { SECRET, databaseFor, encode, newUser, sign, startApp, tempDir, type Fields, type Json } from './helpers.ts';

/**
 * Low, so that a few tries reach it. The cases also rely on an address being stopped after three
 * times as many failures, nine, over different accounts.
 */
const LIMIT = 3;
const tooMany = (lang: 'en' | 'ar' = 'en') => ({ Status: 0, Message: t(lang, 'tooManyAttempts') });
const wrong = { Status: 0, Message: t('en', 'wrongCredentials') };

/** A clock that only moves when told, and whose waits pass at once and are written down. */
function fakeClock() {
  const clock = {
    time: Date.now(),
    waits: [] as number[],
    now: () => clock.time,
    // Time moves on by the wait itself, as it would for a real sleep. Waits therefore use up the
    // window: enough of them end the minute without a call to nextWindow.
    sleep: async (ms: number) => {
      clock.waits.push(ms);
      clock.time += ms;
    },
    // 61 seconds, just over the minute, so that the counts of the old window no longer apply
    // wherever in it the clock stood.
    nextWindow: () => (clock.time += 61_000),
  };
  return clock satisfies AttemptClock;
}

/**
 * The signature covers the values alone, in the order of the fields, so the hash is added last and
 * the order given here matters.
 */
function signedForm(fields: Fields): string {
  return encode([...fields, ['hash', sign(fields.map(([, value]) => value))]]);
}

describe('attempt limits', () => {
  const clock = fakeClock();
  let app: FastifyInstance;
  let shopper: Awaited<ReturnType<typeof newUser>>;
  beforeAll(async () => ({ app } = await startApp(tempDir(), { attemptsPerMinute: LIMIT, attemptClock: clock })));
  afterAll(() => app.close());
  // The server and its clock live through the whole block. Without the jump in time, failures from
  // one case would count in the next.
  beforeEach(async () => {
    clock.nextWindow();
    // Empties the array in place, since the clock's sleep keeps pushing to this same one.
    clock.waits.length = 0;
    shopper = await newUser(app);
  });

  // `remoteAddress` sets the client address the server sees, which lets one test play many
  // clients.
  const signIn = (address: string, email: string, password: string, lang = 'en'): Promise<Json> =>
    app.inject({
      method: 'POST', url: `/json/login.aspx?lang=${lang}`, remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: signedForm([['UserName', email], ['Password', password]]),
    }).then((res) => res.json());

  it('stops one address guessing one account, even with the right password, until the minute has passed', async () => {
    const guesser = '203.0.113.7';
    for (let i = 0; i < LIMIT; i++) expect(await signIn(guesser, shopper.email, 'wrong')).toEqual(wrong);
    // Even the right password waits: otherwise the limit tells a guesser when a guess is right.
    expect(await signIn(guesser, shopper.email, shopper.password)).toEqual(tooMany());
    expect(await signIn(guesser, shopper.email, shopper.password, 'ar')).toEqual(tooMany('ar'));
    // The account as its lookup finds it: other letter case and spaces around are the same account.
    expect(await signIn(guesser, ` ${shopper.email.toUpperCase()} `, shopper.password)).toEqual(tooMany());

    // The refused tries above must not have made the stop last longer than its minute.
    clock.nextWindow();
    expect((await signIn(guesser, shopper.email, shopper.password)).Status).toBe(1);
  });

  it('never counts a right password, from one address or for one account', async () => {
    const office = '198.51.100.20';
    const others = await Promise.all(Array.from({ length: 2 }, () => newUser(app)));
    // Ten right sign-ins over three accounts. The shopper gets tries 0, 3, 6 and 9, four in all
    // and so past the limit of 3, and the address makes ten, past its nine. If successes were
    // counted, one of these would be refused.
    for (let i = 0; i < LIMIT * 3 + 1; i++) {
      const { email, password } = [shopper, ...others][i % 3];
      expect((await signIn(office, email, password)).Status).toBe(1);
    }
    // A failure now is the first.
    expect(await signIn(office, shopper.email, 'wrong')).toEqual(wrong);
  });

  // Forty password checks: more than the default five seconds on a busy machine.
  it('lets many addresses slow an account down, never lock it: the right password from an address that has not failed gets in', { timeout: 30_000 }, async () => {
    // Each address fails once, so none reaches a limit of its own and every answer is still the
    // plain refusal. Only the account's failures add up, and they show as waits, not as refusals.
    for (let i = 1; i <= 40; i++) expect(await signIn(`192.0.2.${i}`, shopper.email, 'wrong')).toEqual(wrong);
    // Each failure past the limit makes the next try wait longer, up to a ceiling (the waits
    // pass on this clock, so the minute ends among them and the counting starts again).
    expect(clock.waits.slice(0, 7)).toEqual([250, 500, 1000, 2000, 4000, 8000, 8000]);

    // A new address with the right password: the account's 40 failures may delay it but not turn
    // it away.
    expect((await signIn('198.51.100.1', shopper.email, shopper.password)).Status).toBe(1);
  });

  it('stops one address trying many accounts, IPv6 by its /64, and only for the minute', async () => {
    const home = '2001:db8:1:2:aaaa::1';
    // Nine different names with one failure each: no pair of address and account comes near 3, so
    // only the address's own count can cause the refusal that follows.
    for (let i = 0; i < LIMIT * 3; i++) expect(await signIn(home, `guess${i}@example.com`, 'x')).toEqual(wrong);
    expect(await signIn(home, shopper.email, shopper.password)).toEqual(tooMany());
    // Another device of the same subscriber, and the same address written another way.
    expect(await signIn('2001:db8:1:2:ffff::9', shopper.email, shopper.password)).toEqual(tooMany());
    expect(await signIn('2001:0db8:0001:0002::1', shopper.email, shopper.password)).toEqual(tooMany());
    // The fourth group is 3 instead of 2, which makes it another /64 with no failures.
    expect((await signIn('2001:db8:1:3::1', shopper.email, shopper.password)).Status).toBe(1);
    clock.nextWindow();
    expect((await signIn(home, shopper.email, shopper.password)).Status).toBe(1);
  });

  it('refuses names with control or direction characters instead of counting them apart', async () => {
    const guesser = '203.0.113.8';
    for (let i = 0; i < LIMIT; i++) expect(await signIn(guesser, shopper.email, 'wrong')).toEqual(wrong);
    // Eight marks, each put before and after the name, make 16 names. The tab and the line break
    // are among them, although trimming alone would take those off.
    const disguised = ['\u202E', '\u0000', '\u001B', '\u007F', '\u0085', '\u2066', '\t', '\n']
      .map((mark) => [`${mark}${shopper.email}`, `${shopper.email}${mark}`]).flat();
    for (const name of disguised) {
      // The password is right, so a name that was cleaned and given a count of its own would get
      // in here. The second argument names the failing case, with the invisible character escaped.
      expect(await signIn(guesser, name, shopper.password), JSON.stringify(name)).toEqual({ Status: 0, Message: t('en', 'malformedRequest') });
    }
    // The plain name is still stopped: the refused names neither cleared nor replaced its count.
    expect(await signIn(guesser, shopper.email, shopper.password)).toEqual(tooMany());
  });

  it('counts every attempt of a form, successes too: each stores something', async () => {
    const send = (address: string, email: string) => app.inject({
      method: 'POST', url: '/json/ForgotPassword.aspx', remoteAddress: address,
      headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: signedForm([['Email', email]]),
    }).then((res) => res.json());
    // All three posts succeed, unlike the sign-ins above, and still use up the limit.
    for (let i = 0; i < LIMIT; i++) expect((await send('203.0.113.9', shopper.email)).Status).toBe(1);
    expect(await send('203.0.113.9', shopper.email)).toEqual(tooMany());
  });

  // Read from the protocol, so an endpoint that gains `attemptsPer` is tested without a change
  // here.
  const limited = Object.values(protocol).filter((e) => e.attemptsPer !== undefined);

  it.each(limited.map((e) => [e.path, e] as const))('%s counts attempts by its account field', async (url, endpoint) => {
    // Every field gets a "1" except the one the endpoint counts by, which gets the account.
    const fields = (account: string): Fields => Object.keys(endpoint.fields).map((name) => [name, name === endpoint.attemptsPer ? account : '1']);
    // The hash is no signature, so a post need not succeed. The checks ask only whether the answer
    // is the one for too many attempts.
    const send = (account: string, address: string) => app.inject({
      method: 'POST', url, remoteAddress: address, headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: encode([...fields(account), ['hash', 'unchecked']]),
    }).then((res) => res.json());
    const account = 'someone@example.com';
    for (let i = 0; i < LIMIT; i++) expect(await send(account, '192.0.2.100')).not.toEqual(tooMany());
    expect(await send(account, '192.0.2.100')).toEqual(tooMany());
    // Another account from the same address, then the same account from another address: both go
    // on, so the count belongs to the pair.
    expect(await send('other@example.com', '192.0.2.100')).not.toEqual(tooMany());
    expect(await send(account, '192.0.2.101')).not.toEqual(tooMany());
  });

  it('keeps its counts in the database, so that a restart does not clear them', async () => {
    const dataDir = tempDir();
    const first = await startApp(dataDir, { attemptsPerMinute: LIMIT, attemptClock: clock });
    const someone = await newUser(first.app);
    const attempt = (shop: FastifyInstance, password: string) => shop.inject({
      method: 'POST', url: '/json/login.aspx', remoteAddress: '203.0.113.10',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: signedForm([['UserName', someone.email], ['Password', password]]),
    }).then((res) => res.json());
    for (let i = 0; i < LIMIT; i++) expect(await attempt(first.app, 'wrong')).toEqual(wrong);
    // Closed before the second start, because a data folder serves one server at a time. The clock
    // does not move between them, so the window is still the same.
    await first.app.close();
    const second = await startApp(dataDir, { attemptsPerMinute: LIMIT, attemptClock: clock });
    try {
      expect(await attempt(second.app, someone.password)).toEqual(tooMany());
    } finally {
      await second.app.close();
    }
  });
});

describe('client address groups', () => {
  // IPv4 addresses count whole, also when written as mapped IPv6. Other IPv6 addresses count by
  // their first four groups, without leading zeros or zone: `fe80::1:2:3:4%eth0` is
  // fe80:0:0:0:1:2:3:4 in full, so its group is `fe80:0:0:0::/64`.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002::', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1:2:3:4%eth0', 'fe80:0:0:0::/64'],
    ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
  ])('%s counts as %s', (ip, group) => {
    expect(addressGroup(ip)).toBe(group);
  });
});

// Several servers on one PostgreSQL database: a guesser spreading tries over them meets one limit.
describe.skipIf(!inject('postgresUrl'))('attempt counts shared by servers', () => {
  it('stops a guesser who alternates between two servers at the one limit', { timeout: 90_000 }, async () => {
    const { databaseUrl } = await databaseFor(tempDir());
    const env = { DATABASE_URL: databaseUrl!, KELMORA_SECRET_SUFFIX: SECRET, KELMORA_ATTEMPTS_PER_MINUTE: String(LIMIT) };
    // The first start makes and seeds the database; the second finds it ready.
    const one = await startServerProcess(SERVER_MAIN, env);
    // If the second server fails to start, the `finally` below is not yet in force, so the first
    // must be stopped here or its process would be left running.
    const two = await startServerProcess(SERVER_MAIN, env).catch(async (error) => {
      await one.stop();
      throw error;
    });
    try {
      const attempt = (base: string, password: string) => fetch(`${base}/json/login.aspx`, {
        method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: signedForm([['UserName', 'nobody@example.com'], ['Password', password]]),
      }).then((res) => res.json());
      const answers = [];
      // Four tries go to one, two, one, two. Each server sees only two of them, so counts kept
      // apart would never reach 3; the fourth is refused only if they are shared. The tries are
      // awaited in turn to keep that order.
      for (let i = 0; i <= LIMIT; i++) answers.push(await attempt([one, two][i % 2].base, 'wrong'));
      expect(answers.slice(0, LIMIT)).toEqual(Array(LIMIT).fill(wrong));
      expect(answers[LIMIT]).toEqual(tooMany());
      expect(await attempt(one.base, 'wrong')).toEqual(tooMany());
    } finally {
      await Promise.all([one.stop(), two.stop()]);
    }
  });
});
