/*
 * Sends the shop wrong, foreign, oversized and disguised input and checks that it is refused in
 * the shop's own reply form and that the database stays as it was. One server with two users,
 * Alice who acts and Bob whose things she must not reach, is set up once and shared. Most cases
 * compare a snapshot taken before the request with one taken after. The last part walks the
 * protocol's schema for length limits, then marks the fields of the forms that store text and
 * reads the tables for anything that slipped through.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { t } from '../src/messages.ts';
import { protocol } from '../../common/protocol.ts';
import { encode, newUser, post, productId, sign, snapshot, startApp, withDatabase, type Fields } from './helpers.ts';

/**
 * Filled by beforeAll, which runs after the test tables below are built. Code that builds a table
 * must therefore not read these directly, only inside a function called by the test.
 */
let app: FastifyInstance;
let dataDir: string;
let alice: Awaited<ReturnType<typeof newUser>>;
let bob: Awaited<ReturnType<typeof newUser>>;
let bobAddress: string;
let dryer: string;

beforeAll(async () => {
  ({ app, dataDir } = await startApp());
  alice = await newUser(app);
  bob = await newUser(app);
  dryer = await productId(app, 'VD-2');
  // Gives Bob a cart line for the DeleteFromCart case, where Alice names his order and this
  // product. Without it there would be nothing of his to lose, and an unchanged database would
  // prove nothing.
  await post(app, 'AddToCart.aspx', [['UserId', bob.userId], ['Quantity', '1'], ['Price', '0'], ['ProductId', dryer]]);
  // The address Bob got when he registered; three cases below have Alice try to deliver to it,
  // delete it and update it.
  bobAddress = String((await post(app, 'GetAddresses.aspx', [['UserId', bob.userId]], { signed: false })).AddressesList[0].ID);
});
afterAll(() => app.close());

/** A form's fields in their order, with some of them changed. */
const form = (fields: Record<string, string>) => (changed: Record<string, string> = {}): Fields =>
  Object.entries({ ...fields, ...changed });

/**
 * Shared by all tests that register, so that no two of them use the same number for an e-mail.
 */
let registered = 0;
const registration = (changed: Record<string, string>) => form({
  FirstName: 'A', LastName: 'B', Email: `new${++registered}@example.com`, Phone: '1', Password: 'secret123', DodezuCardNumber: '0',
  AddressDetails: 'x', City: 'Riyadh', CityID: '1', Country: 'Saudi Arabia', MapXCoordinate: '', MapYCoordinate: '', POBox: '',
})(changed);

/**
 * A valid form to start from, so that when one field is changed, that field is the reason for the
 * refusal.
 */
const productRegistration = form({
  Name: 'N', WarrantyNumber: 'W-1', TypeOfDevice: 'Fridge', Supplier: 'Kelmora', ModelNumber: 'VD-2', SerialNumber: 'SN-1',
  DateOfPurchase: '2024/03/07', Telephone: '1', Mobile: '2', Email: 'n@example.com', City: '1', Address: 'A',
});

/**
 * The default product is read at the call, not when the function is defined, so it finds the id
 * that beforeAll has looked up.
 */
const addToCart = (quantity: string, product = dryer): Fields =>
  [['UserId', alice.userId], ['Quantity', quantity], ['Price', '0'], ['ProductId', product]];

describe('bad input is refused with Status 0 and a message, and changes nothing', () => {
  // The fields come as a function because the table is built while tests are collected, before
  // beforeAll: `alice.userId` would fail there. The generated rows try one bad value on each form
  // that takes it, such as card numbers with control characters, letters or Arabic digits.
  const signedCases: [string, string, () => Fields][] = [
    ['quantity that is not a number', 'AddToCart.aspx', () => addToCart('abc')],
    ['zero quantity', 'AddToCart.aspx', () => addToCart('0')],
    ['negative quantity', 'AddToCart.aspx', () => addToCart('-1')],
    ['fractional quantity', 'AddToCart.aspx', () => addToCart('1.5')],
    ['unknown product', 'AddToCart.aspx', () => addToCart('1', '99999')],
    ['unknown user', 'AddToCart.aspx', () => [['UserId', 'f'.repeat(32)], ['Quantity', '1'], ['Price', '0'], ['ProductId', dryer]]],
    ["someone else's order in the cart read", 'cart.aspx', () => [['UserId', alice.userId], ['OrderId', bob.orderId]]],
    ["someone else's order in the review", 'orders.aspx', () => [['UserId', alice.userId], ['OrderId', bob.orderId]]],
    ["someone else's cart line", 'DeleteFromCart.aspx', () => [['UserId', alice.userId], ['OrderId', bob.orderId], ['ProductId', dryer]]],
    ["someone else's address for delivery", 'ApplyDeliveryInfo.aspx', () => [['UserId', alice.userId], ['OrderId', alice.orderId],
      ['AddressId', bobAddress], ['AdditionalDetails', 'x'], ['DeliveryDate', ''], ['DeliveryTime', '']]],
    ["someone else's address to delete", 'DeleteAddress.aspx', () => [['UserId', alice.userId], ['AddressID', bobAddress], ['DefaultAddress', '1']]],
    ["someone else's address to update", 'UpdateAddress.aspx', () => [['UserId', alice.userId], ['AddressID', bobAddress], ['DefaultAddress', '1'],
      ['AddressDetails', 'x'], ['City', 'Riyadh'], ['CityID', '1'], ['Country', 'Saudi Arabia'], ['MapXCoordinate', '1'], ['MapYCoordinate', '1'],
      ['POBox', ''], ['OtherInfo', 'nothing']]],
    ['latitude out of range', 'AddAddress.aspx', () => [['UserId', alice.userId], ['AddressDetails', 'x'], ['City', 'Riyadh'], ['CityID', '1'],
      ['Country', 'Saudi Arabia'], ['MapXCoordinate', '91'], ['MapYCoordinate', '1'], ['POBox', ''], ['DefaultAddress', '0']]],
    ['coordinate that is not a number', 'AddAddress.aspx', () => [['UserId', alice.userId], ['AddressDetails', 'x'], ['City', 'Riyadh'], ['CityID', '1'],
      ['Country', 'Saudi Arabia'], ['MapXCoordinate', 'north'], ['MapYCoordinate', '1'], ['POBox', ''], ['DefaultAddress', '0']]],
    ['unknown payment type', 'changePaymentMethod.aspx', () => [['OrderId', alice.orderId], ['PaymentType', '9']]],
    ['delivery date that does not exist', 'ApplyDeliveryInfo.aspx', () => [['UserId', alice.userId], ['OrderId', alice.orderId],
      ['AddressId', '1'], ['AdditionalDetails', 'x'], ['DeliveryDate', '2031-02-30'], ['DeliveryTime', '11:00AM']]],
    ['bank transfer of an empty cart', 'BankTransferPayment.aspx', () => [['UserId', alice.userId], ['OrderId', alice.orderId], ['BankName', 'B'], ['AccountHolderName', 'H']]],
    ['registration with an e-mail already taken in other letter case', 'registration.aspx', () => [['FirstName', 'A'], ['LastName', 'B'],
      ['Email', alice.email.toUpperCase()], ['Phone', '1'], ['Password', 'secret123'], ['DodezuCardNumber', '0'], ['AddressDetails', 'x'],
      ['City', 'Riyadh'], ['CityID', '1'], ['Country', 'Saudi Arabia'], ['MapXCoordinate', '1'], ['MapYCoordinate', '2'], ['POBox', '']]],
    ...['\u0000123', '12\u001b3', '\u0007', '123\u202e', 'RC-12', '١٢٣'].flatMap((card): [string, string, () => Fields][] => [
      [`registration with the card number ${JSON.stringify(card)}`, 'registration.aspx', () => registration({ DodezuCardNumber: card })],
      [`a profile with the card number ${JSON.stringify(card)}`, 'UpdateProfile.aspx', () => [['UserId', alice.userId], ['FirstName', 'A'],
        ['LastName', 'B'], ['Phone', '1'], ['DodezuCardNumber', card]]],
    ]),
    ...['99', 'Riyadh', '1\u0000', ''].flatMap((city): [string, string, () => Fields][] => [
      [`registration with the city id ${JSON.stringify(city)}`, 'registration.aspx', () => registration({ CityID: city })],
      [`a new address with the city id ${JSON.stringify(city)}`, 'AddAddress.aspx', () => [['UserId', alice.userId], ['AddressDetails', 'x'],
        ['City', 'Riyadh'], ['CityID', city], ['Country', 'Saudi Arabia'], ['MapXCoordinate', ''], ['MapYCoordinate', ''], ['POBox', ''], ['DefaultAddress', '0']]],
    ]),
    ...([['WarrantyNumber', 'W\u00001'], ['ModelNumber', 'VD-2\u202e'], ['SerialNumber', 'S\u0007N'], ['SerialNumber', 'S\nN'],
      ['DateOfPurchase', '2024-03-07'], ['DateOfPurchase', '2024/02/30'], ['DateOfPurchase', '2024/3/7'], ['DateOfPurchase', 'yesterday'],
      ['DateOfPurchase', '2024/03/07\u0000']] as const).map(([field, value]): [string, string, () => Fields] => [
      `a product registration with ${field} ${JSON.stringify(value)}`, 'ProductRegistration.aspx', () => productRegistration({ [field]: value }),
    ]),
  ];

  // The two `%s` take the label and the endpoint from the row.
  it.each(signedCases)('%s (%s)', async (_label, endpoint, fields) => {
    const before = await snapshot(dataDir);
    // Sent through the helper that signs, so that the bad value and not a missing hash is what
    // gets refused.
    const reply = await post(app, endpoint, fields());
    expect(reply.Status).toBe(0);
    expect(reply.Message).toEqual(expect.any(String));
    expect(reply.Message.length).toBeGreaterThan(0);
    // A refusal must come before any write or undo it: a row left behind by a half-finished
    // request would show here.
    expect(await snapshot(dataDir)).toBe(before);
  });

  // Written out as raw bodies, since these are faults in the request itself: fields left out or
  // sent twice, other content types, a wrong method or path. The missing-field case signs the one
  // value it does send, and the oversized body is 70 KiB.
  const rawCases: [string, { url: string; method?: 'GET' | 'POST'; contentType?: string; payload?: string }][] = [
    ['a missing field', { url: '/json/cart.aspx', payload: encode([['UserId', 'x'], ['hash', sign(['x'])]]) }],
    ['a missing hash', { url: '/json/cart.aspx', payload: encode([['UserId', 'x'], ['OrderId', '0']]) }],
    ['a repeated field', { url: '/json/cart.aspx', payload: 'UserId=a&UserId=b&OrderId=0&hash=x' }],
    ['an oversized body', { url: '/json/ComplaintForm.aspx', payload: `Name=${'x'.repeat(70 * 1024)}` }],
    ['a JSON body', { url: '/json/login.aspx', contentType: 'application/json', payload: '{"UserName":"a","Password":"b"}' }],
    ['a plain-text body', { url: '/json/login.aspx', contentType: 'text/plain', payload: 'hello' }],
    ['an unknown list', { url: '/json/GetDropDownList.aspx', payload: 'ListName=planets' }],
    ['a list name from the object prototype', { url: '/json/GetDropDownList.aspx', payload: 'ListName=constructor' }],
    ['malformed category ids', { url: '/json/Products.aspx', payload: 'CurrentPage=1&OrderBy=0&CategoryId=1;drop&GroupID=&Keyword=' }],
    ['a page that is not a number', { url: '/json/Products.aspx', payload: 'CurrentPage=two&OrderBy=0&CategoryId=&GroupID=&Keyword=' }],
    ['an unknown product id', { url: '/json/ProductsDetails.aspx', payload: 'productid=99999' }],
    ['an unknown endpoint', { url: '/json/Nothing.aspx', payload: '' }],
    ['a path in the wrong letter case', { url: '/json/Login.aspx', payload: 'UserName=a&Password=b&hash=x' }],
    ['a GET on a POST endpoint', { url: '/json/login.aspx', method: 'GET' }],
  ];

  // A row states only what differs from a form POST.
  it.each(rawCases)('%s', async (_label, { url, method = 'POST', contentType = 'application/x-www-form-urlencoded', payload }) => {
    const before = await snapshot(dataDir);
    // Without a payload there is no content type either, as in the GET case.
    const res = await app.inject({ method, url, headers: payload === undefined ? {} : { 'content-type': contentType }, payload });
    // Refusals travel as HTTP 200 with Status 0 in the body, even for an unknown path or a wrong
    // method. The open CORS header is expected on them as well, since without it a browser page
    // from another origin could not read the message.
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('application/json');
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const reply = res.json();
    expect(reply.Status).toBe(0);
    expect(reply.Message).toMatch(/\S/);
    expect(await snapshot(dataDir)).toBe(before);
  });

  // The old pattern backtracked over every split of the host and held the server for seconds.
  it.each([
    ['ForgotPassword.aspx', (email: string): Fields => [['Email', email]]],
    ['ComplaintForm.aspx', (email: string): Fields => [['Name', 'N'], ['Telephone', '1'], ['Email', email], ['ReasonForContact', '7'], ['Message', 'Hi']]],
    ['BecomeServicePartner.aspx', (email: string): Fields => [['CompanyName', 'C'], ['OwnerName', 'O'], ['City', '1'], ['Address', 'A'],
      ['Mobile', '1'], ['Telephone', '2'], ['PersonInCharge', 'P'], ['Email', email]]],
  ])('%s refuses a pathological e-mail at once', async (endpoint, fields) => {
    // The three long texts run to 40,000 characters or more and end in a way that makes a match
    // fail late, which is when a backtracking pattern tries every split. The last is short and
    // must be refused too.
    for (const email of [`a@${'.'.repeat(60_000)}@`, `a@${'a.'.repeat(30_000)} `, `${'a@'.repeat(20_000)}`, 'a@b.c']) {
      // The best of three, so that a busy test machine does not decide: a backtracking check is slow every time.
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        // The time covers the whole request, with building and signing the form, so the bound of
        // 50 ms below leaves room for more than the e-mail check.
        const started = performance.now();
        const reply = await post(app, endpoint, fields(email));
        times.push(performance.now() - started);
        expect(reply).toEqual({ Status: 0, Message: expect.stringMatching(/\S/) });
      }
      // With times of 80, 12 and 9 ms the address passes, as the smallest counts; a check that is
      // slow by nature has no quick run among its three.
      expect(Math.min(...times)).toBeLessThan(50);
    }
  });

  it('answers refusals in Arabic when asked', async () => {
    // The language is taken from the query, not from a field of the form.
    const res = await app.inject({ method: 'POST', url: '/json/GetDropDownList.aspx?lang=ar', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'ListName=planets' });
    expect(res.json()).toEqual({ Status: 0, Message: 'هذه القائمة غير موجودة.' });
    // This body is refused for its size, 71,680 characters, so the reply's language cannot depend
    // on reading it.
    const big = await app.inject({ method: 'POST', url: '/json/login.aspx?lang=ar', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'x'.repeat(70 * 1024) });
    expect(big.json()).toEqual({ Status: 0, Message: 'حجم الطلب كبير جدًا.' });
  });
});

describe('every endpoint keeps to its schema', () => {
  const tooLong = { Status: 0, Message: t('en', 'fieldTooLong') };
  // Taken from the protocol, so a new POST endpoint or a changed limit is tested without an edit
  // here.
  const posts = Object.values(protocol).filter((e) => e.method === 'POST');

  it.each(posts.map((e) => [e.path, e] as const))('%s: each field at and over its limit, and a repeated field', async (path, endpoint) => {
    const before = await snapshot(dataDir);
    // The helper takes the endpoint's name alone: "/json/cart.aspx" becomes "cart.aspx".
    const name = path.replace('/json/', '');
    const names = Object.keys(endpoint.fields);
    // Every field gets a "1" except the named one, so at most one field is ever too long. The
    // order is that of the schema, which the signature depends on.
    const fields = (name: string, value: string): Fields => names.map((n) => [n, n === name ? value : '1']);
    for (const [field, { maxLength }] of Object.entries(endpoint.fields) as [string, { maxLength: number }][]) {
      // One character over the limit must give the length refusal itself: for a limit of 50, 51
      // characters do and 50 do not. The field's name is passed along to show which one failed.
      expect(await post(app, name, fields(field, 'x'.repeat(maxLength + 1)), { signed: endpoint.signed }), field).toEqual(tooLong);
      // At the limit any other answer will do, as a row of x may well be refused for another
      // reason.
      expect(await post(app, name, fields(field, 'x'.repeat(maxLength)), { signed: endpoint.signed }), field).not.toEqual(tooLong);
    }
    // The first field is sent twice, as "1" and then as "2", while the hash is made for "1" in
    // every field. A reader that kept the first value would find the signature right and go on, so
    // the repetition itself has to be noticed.
    const repeated = `${names[0]}=1&${encode(fields(names[0], '2'))}&hash=${sign(names.map(() => '1'))}`;
    const res = await app.inject({ method: 'POST', url: path, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: repeated });
    expect(res.json()).toEqual({ Status: 0, Message: t('en', 'malformedRequest') });
    // This covers the posts at the limit as well: they too must have stored nothing. An endpoint
    // that accepts "1" in every field and saves it would fail here.
    expect(await snapshot(dataDir)).toBe(before);
  });

  it('says so in Arabic too', async () => {
    // 300 characters are over the limit of this field, so the form is not looked at any further.
    expect(await post(app, 'ForgotPassword.aspx', [['Email', 'x'.repeat(300)]], { lang: 'ar' })).toEqual({ Status: 0, Message: t('ar', 'fieldTooLong') });
  });

  it('stores no control or direction character from any field of any form', { timeout: 30_000 }, async () => {
    // A user of this test's own, because the forms below change the profile, the addresses and the
    // order.
    const carol = await newUser(app);
    const carolAddress = String((await post(app, 'GetAddresses.aspx', [['UserId', carol.userId]], { signed: false })).AddressesList[0].ID);
    // Each entry is a function from changed fields to a full, otherwise valid form, so that one
    // field at a time can be marked while the rest gives no cause for refusal.
    const forms: [string, (changed: Record<string, string>) => Fields][] = [
      ['registration.aspx', registration],
      ['UpdateProfile.aspx', form({ UserId: carol.userId, FirstName: 'C', LastName: 'D', Phone: '1', DodezuCardNumber: '12' })],
      ['AddAddress.aspx', form({ UserId: carol.userId, AddressDetails: 'x', City: 'Riyadh', CityID: '1', Country: 'Saudi Arabia',
        MapXCoordinate: '1', MapYCoordinate: '2', POBox: '', DefaultAddress: '0' })],
      ['UpdateAddress.aspx', form({ UserId: carol.userId, AddressID: carolAddress, DefaultAddress: '1', AddressDetails: 'x', City: 'Riyadh',
        CityID: '2', Country: 'Saudi Arabia', MapXCoordinate: '1', MapYCoordinate: '2', POBox: '', OtherInfo: 'nothing' })],
      ['ApplyDeliveryInfo.aspx', form({ UserId: carol.userId, OrderId: carol.orderId, AddressId: carolAddress, AdditionalDetails: 'Gate 3',
        DeliveryDate: '', DeliveryTime: '' })],
      ['ComplaintForm.aspx', form({ Name: 'N', Telephone: '1', Email: 'c@example.com', ReasonForContact: '7', Message: 'Hi' })],
      ['ProductRegistration.aspx', productRegistration],
      ['BecomeServicePartner.aspx', form({ CompanyName: 'C', OwnerName: 'O', City: '1', Address: 'A', Mobile: '1', Telephone: '2',
        PersonInCharge: 'P', Email: 'p@example.com' })],
    ];
    // Control characters from both ranges, the delete character, a direction override and an
    // isolate. Line breaks are left out, since some fields may keep them.
    const marks = '\u0000\u0007\u001b\u007f\u0085\u202e\u2066';
    let stored = 0;
    for (const [endpoint, fields] of forms) {
      // An empty change gives the plain form, whose names and values then drive the loop: a form
      // of five fields is sent five times, each time with another field marked.
      for (const [name, value] of fields({})) {
        // The e-mail gets a new number each time, so that a cleaned one is not refused as already
        // taken. Other fields are marked at both ends around their valid value.
        const changed = name === 'Email' ? `${marks}x${++registered}@example.com` : `${marks}${value}${marks}`;
        // Either answer is allowed here. The count only makes sure that some posts were stored, as
        // the search below would pass on tables that got nothing.
        if ((await post(app, endpoint, fields({ [name]: changed }))).Status === 1) stored++;
      }
    }
    // Some were cleaned and kept, the rest refused; none kept as sent.
    expect(stored).toBeGreaterThan(0);
    const texts = await withDatabase(dataDir, async (db) => {
      const rows = [
        ...(await db.selectFrom('users').selectAll().execute()), ...(await db.selectFrom('addresses').selectAll().execute()),
        ...(await db.selectFrom('orders').selectAll().execute()),
        ...(await db.selectFrom('submissions').select('payload').execute()).map((row) => JSON.parse(row.payload)),
      ];
      return rows.flatMap((row) => Object.values(row)).filter((value): value is string => typeof value === 'string');
    });
    expect(texts.filter((text) => /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/.test(text))).toEqual([]);
  });

  it('takes control and direction-override characters out of names, phones and addresses, keeping line breaks where they belong', async () => {
    const email = 'clean.text@example.com';
    // This `registered` is the reply and hides the counter of the same name. The marks sit inside
    // words as well as at their ends, so trimming alone would not be enough.
    const registered = await post(app, 'registration.aspx', [
      ['FirstName', ' Li\u202Ena\u0000 '], ['LastName', 'Had\u2066dad\u2069'], ['Email', email], ['Phone', '\u202A0500 000\t000\u202C'],
      ['Password', 'secret123'], ['DodezuCardNumber', '0'], ['AddressDetails', 'Gate 3\r\nKing Fahd Rd\u202D'], ['City', 'Riyadh\n'],
      ['CityID', '1'], ['Country', 'Saudi Arabia'], ['MapXCoordinate', ''], ['MapYCoordinate', ''], ['POBox', '\u001b11564'],
    ]);
    expect(registered.Status).toBe(1);
    // Signs in to read the name and phone back as the shop returns them; the user id is needed for
    // the address too.
    const login = await post(app, 'login.aspx', [['UserName', email], ['Password', 'secret123']]);
    expect(login.User).toMatchObject({ FirstName: 'Lina', LastName: 'Haddad', Phone: '0500 000 000' });
    const [address] = (await post(app, 'GetAddresses.aspx', [['UserId', login.User.ID]], { signed: false })).AddressesList;
    // The address may have several lines, so its \r\n is kept as \n. The city is one line: its
    // line break becomes a space, which is then trimmed away.
    expect(address).toMatchObject({ AddressDetails: 'Gate 3\nKing Fahd Rd', City: 'Riyadh', POBox: '11564' });
  });
});
