/*
 * Exercises the hash that guards posted forms, from both sides. For each signed endpoint it shows
 * that a bad hash is refused with the data folder unchanged, and then that the same fields with a
 * right hash are accepted. A last comparison holds the shared endpoint table to the same endpoints
 * and field order. One app, one user, one cart line and one address are set up once and shared, so
 * the refusals must leave them intact for the acceptance test, which uses them up as it goes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { protocol } from '../../common/protocol.ts';
import { signatureOf } from '../src/signature.ts';
import { newUser, post, productId, sign, snapshot, startApp, type Fields } from './helpers.ts';

/**
 * These are unset until beforeAll has run. The table of cases reads them, so it is a function and
 * may be called only from inside a test.
 */
let app: FastifyInstance;
let dataDir: string;
let user: Awaited<ReturnType<typeof newUser>>;
let product: string;
let addressId: string;

beforeAll(async () => {
  ({ app, dataDir } = await startApp());
  user = await newUser(app);
  product = await productId(app, 'VD-2');
  // Puts a line in the cart, so that the cases which change, remove or pay for it have something
  // to work on.
  await post(app, 'AddToCart.aspx', [['UserId', user.userId], ['Quantity', '1'], ['Price', '1200'], ['ProductId', product]]);
  // This endpoint is not among the signed ones, so the request goes without a hash.
  const list = await post(app, 'GetAddresses.aspx', [['UserId', user.userId]], { signed: false });
  addressId = String(list.AddressesList[0].ID);
});
afterAll(() => app.close());

// Each signed endpoint with fields that it would accept when signed properly.
const cases = (): [string, Fields][] => [
  ['registration.aspx', [['FirstName', 'A'], ['LastName', 'B'], ['Email', 'new@example.com'], ['Phone', '1'], ['Password', 'secret123'],
    ['DodezuCardNumber', '0'], ['AddressDetails', 'x'], ['City', 'Riyadh'], ['CityID', '1'], ['Country', 'Saudi Arabia'],
    ['MapXCoordinate', '1'], ['MapYCoordinate', '2'], ['POBox', '']]],
  ['login.aspx', [['UserName', user.email], ['Password', user.password]]],
  ['ForgotPassword.aspx', [['Email', user.email]]],
  ['ChangePassword.aspx', [['UserId', user.userId], ['OldPassword', user.password], ['NewPassword', 'another123']]],
  ['UpdateProfile.aspx', [['UserId', user.userId], ['FirstName', 'Changed'], ['LastName', 'B'], ['Phone', '2'], ['DodezuCardNumber', '0']]],
  ['AddAddress.aspx', [['UserId', user.userId], ['AddressDetails', 'x'], ['City', 'Jeddah'], ['CityID', '2'], ['Country', 'Saudi Arabia'],
    ['MapXCoordinate', '21.5'], ['MapYCoordinate', '39.2'], ['POBox', ''], ['DefaultAddress', '1']]],
  ['UpdateAddress.aspx', [['UserId', user.userId], ['AddressID', addressId], ['DefaultAddress', '1'], ['AddressDetails', 'y'], ['City', 'Jeddah'],
    ['CityID', '2'], ['Country', 'Saudi Arabia'], ['MapXCoordinate', '21.5'], ['MapYCoordinate', '39.2'], ['POBox', ''], ['OtherInfo', 'nothing']]],
  ['DeleteFromCart.aspx', [['UserId', user.userId], ['OrderId', user.orderId], ['ProductId', product]]],
  ['AddToCart.aspx', [['UserId', user.userId], ['Quantity', '1'], ['Price', '1200'], ['ProductId', product]]],
  ['updateCart.aspx', [['UserId', user.userId], ['Quantity', '3'], ['Price', '1200'], ['ProductId', product], ['OrderId', user.orderId]]],
  ['cart.aspx', [['UserId', user.userId], ['OrderId', '0']]],
  ['ApplyDeliveryInfo.aspx', [['UserId', user.userId], ['OrderId', user.orderId], ['AddressId', addressId], ['AdditionalDetails', 'x'],
    ['DeliveryDate', ''], ['DeliveryTime', '']]],
  ['changePaymentMethod.aspx', [['OrderId', user.orderId], ['PaymentType', '1']]],
  ['orders.aspx', [['UserId', user.userId], ['OrderId', user.orderId]]],
  ['BankTransferPayment.aspx', [['UserId', user.userId], ['OrderId', user.orderId], ['BankName', 'B'], ['AccountHolderName', 'H']]],
  ['DeleteAddress.aspx', [['UserId', user.userId], ['AddressID', addressId], ['DefaultAddress', '1']]],
  ['ComplaintForm.aspx', [['Name', 'N'], ['Telephone', '1'], ['Email', 'a@b.co'], ['ReasonForContact', '7'], ['Message', 'Hello']]],
  ['ProductRegistration.aspx', [['Name', 'N'], ['WarrantyNumber', 'W'], ['TypeOfDevice', 'T'], ['Supplier', 'S'], ['ModelNumber', '1'],
    ['SerialNumber', 'S1'], ['DateOfPurchase', ''], ['Telephone', '1'], ['Mobile', '2'], ['Email', 'a@b.co'], ['City', '1'], ['Address', 'A']]],
  ['BecomeServicePartner.aspx', [['CompanyName', 'C'], ['OwnerName', 'O'], ['City', '1'], ['Address', 'A'], ['Mobile', '1'],
    ['Telephone', '2'], ['PersonInCharge', 'P'], ['Email', 'a@b.co']]],
];

/**
 * The names are repeated here because it.each needs them while the tests are being collected. At
 * that point user is still undefined, and calling cases() would throw. The order is free, as the
 * comparison with the endpoint table sorts both sides.
 */
const SIGNED_ENDPOINTS = [
  'registration.aspx', 'login.aspx', 'ForgotPassword.aspx', 'ChangePassword.aspx', 'UpdateProfile.aspx', 'AddAddress.aspx',
  'UpdateAddress.aspx', 'DeleteAddress.aspx', 'AddToCart.aspx', 'updateCart.aspx', 'DeleteFromCart.aspx', 'cart.aspx',
  'ApplyDeliveryInfo.aspx', 'changePaymentMethod.aspx', 'orders.aspx', 'BankTransferPayment.aspx', 'ComplaintForm.aspx',
  'ProductRegistration.aspx', 'BecomeServicePartner.aspx',
];

describe('signed endpoints', () => {
  it.each(SIGNED_ENDPOINTS)('%s refuses a wrong, a missing or a reordered signature and changes nothing', async (name) => {
    // A name listed above but lacking a case makes find give undefined, and the test then fails
    // here instead of being passed over.
    const fields = cases().find(([n]) => n === name)![1];
    const before = await snapshot(dataDir);
    // Only the values are signed, in field order; the field names take no part.
    const values = fields.map(([, v]) => v);
    // Three hashes that must fail: one over an extra value, one made with another suffix, and the
    // right one cut to 39 characters, which a comparison by prefix would let through.
    const wrong = [
      sign([...values, 'x']),
      signatureOf(values, 'Another-suffix-of-29-chars!!!'),
      sign(values).slice(0, 39),
    ];
    // Copied first, because reverse works in place and would also turn round the values it is
    // compared with.
    const reordered = [...values].reverse();
    // A reversal that joins to the same text proves nothing. ForgotPassword.aspx has a single
    // value, and order 1 with payment type 1 reads "11" both ways; such a hash could be right and
    // the request accepted.
    if (reordered.join('') !== values.join('')) wrong.push(sign(reordered));
    for (const hash of wrong) {
      expect(await post(app, name, fields, { hash })).toEqual({ Status: 0, Message: expect.stringContaining('could not be verified') });
    }
    const unsigned = await post(app, name, fields, { signed: false });
    expect(unsigned.Status).toBe(0);
    // One comparison after all the attempts: whichever of the four or five requests wrote
    // something, it shows here.
    expect(await snapshot(dataDir)).toBe(before);
  });

  // In list order: the cart is refilled before it is paid for, and the address deleted last.
  it('accepts each of them when properly signed', async () => {
    // The list is built once, before the first request, so every case holds the original password.
    // Signing in therefore has to come before ChangePassword.aspx, as it does in the list.
    for (const [name, fields] of cases()) {
      const reply = await post(app, name, fields);
      // Checked before Status, so that a refused signature is told apart from any other failure. A
      // reply may have no Message, and toContain needs a string.
      expect(reply.Message ?? '', name).not.toContain('could not be verified');
      expect(reply.Status, `${name}: ${reply.Message}`).toBe(1);
    }
  });

  // The app signs and the server checks in the endpoint table's order: it must be the order stated here.
  it('the endpoint table signs the same endpoints over the same fields in the same order', () => {
    const signed = Object.values(protocol).filter((endpoint) => endpoint.signed);
    // Sorted on both sides, so only membership counts: an endpoint newly marked as signed fails
    // here until it is listed. The spread keeps the shared list from being sorted in place.
    expect(signed.map((endpoint) => endpoint.path.replace('/json/', '')).sort()).toEqual([...SIGNED_ENDPOINTS].sort());
    for (const endpoint of signed) {
      const stated = cases().find(([name]) => `/json/${name}` === endpoint.path)![1];
      // Object.keys gives these names in the order they are written in the table, and toEqual on
      // arrays compares position by position. Swapping UserId and OrderId in the table would fail,
      // though the set of names is the same.
      expect(Object.keys(endpoint.fields), endpoint.path).toEqual(stated.map(([name]) => name));
    }
  });

  it('signs Arabic text over its UTF-8 bytes', async () => {
    // Two of the five values are not ASCII. With ASCII alone, UTF-8 and Latin-1 give the same
    // bytes, and a difference in encoding between signer and checker would not show.
    const reply = await post(app, 'ComplaintForm.aspx',
      [['Name', 'سارة'], ['Telephone', '1'], ['Email', 'a@b.co'], ['ReasonForContact', '7'], ['Message', 'مرحبًا']], { lang: 'ar' });
    expect(reply).toEqual({ Status: 1, Message: 'شكرًا لك. استلمنا رسالتك وسنتواصل معك قريبًا.' });
  });
});
