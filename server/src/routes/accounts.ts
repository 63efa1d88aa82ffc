/*
 * Handles registration, login, forgotten and changed passwords, and profile edits. What a handler
 * needs from storage goes through the accounts repository, and the answer is a message in the
 * request's language. A failed check throws a Refusal and ends the request there, so the order of
 * the checks decides which refusal the caller sees when several would apply.
 */
import type { Deps } from '../deps.ts';
import type { Endpoints } from '../endpoints.ts';
import { t } from '../messages.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../passwords.ts';
import { protocol } from '../../../common/protocol.ts';
import { userRecord } from '../records.ts';
import { Refusal } from '../refusal.ts';
import * as accounts from '../repositories/accounts.ts';
import { openOrderFor } from '../repositories/orders.ts';
import { cardNumber, requireEmail, requireFilled, requirePassword } from '../validation.ts';
import { addressInput } from './addresses.ts';

export function accountRoutes(api: Endpoints, { db }: Deps): void {
  api.route(protocol.registration, async (f, { lang }) => {
    requireFilled(f.FirstName, f.LastName, f.Email, f.Phone, f.Password, f.AddressDetails, f.City, f.CityID, f.Country);
    requireEmail(f.Email);
    requirePassword(f.Password);
    const card = cardNumber(f.DodezuCardNumber);
    const address = await addressInput(db, f);
    // Looked up before the password is hashed, so a taken address costs no hashing. It does not
    // settle a race; the empty id from createUser does.
    if (await accounts.findUserByEmail(db, f.Email)) throw new Refusal('emailTaken');
    const id = await accounts.createUser(
      db,
      {
        firstName: f.FirstName, lastName: f.LastName, email: f.Email, phone: f.Phone,
        dodezuCard: card, passwordHash: await hashPassword(f.Password),
      },
      address,
    );
    // Two registrations racing for one address: the second finds it taken inside the transaction.
    if (!id) throw new Refusal('emailTaken');
    return { Message: t(lang, 'registered') };
  });

  api.route(protocol.login, async (f, { lang }) => {
    const user = await accounts.findUserByEmail(db, f.UserName);
    // Without a user there is no stored hash to compare, so the password goes to
    // verifyAgainstNothing. Whatever that returns, the next line refuses a missing user with the
    // same wrongCredentials as a wrong password.
    const ok = user ? await verifyPassword(f.Password, user.password_hash) : await verifyAgainstNothing(f.Password);
    if (!user || !ok) throw new Refusal('wrongCredentials');
    return { Message: t(lang, 'loggedIn'), User: userRecord(user), OrderId: await openOrderFor(db, user.id) };
  });

  api.route(protocol.forgotPassword, async (f, { lang }) => {
    // Tested ahead of requireEmail so that an empty field gets its own refusal.
    if (f.Email === '') throw new Refusal('forgotEmpty');
    requireEmail(f.Email);
    // No mail leaves this server; the answer never tells whether the address is registered.
    return { Message: t(lang, 'forgotSent') };
  });

  api.route(protocol.changePassword, async (f, { lang }) => {
    const user = await accounts.findUser(db, f.UserId);
    if (!user) throw new Refusal('unknownUser');
    requireFilled(f.OldPassword, f.NewPassword);
    // The old password is proved before the new one is judged, so when both are unfit the caller
    // hears about the old one.
    if (!(await verifyPassword(f.OldPassword, user.password_hash))) throw new Refusal('wrongOldPassword');
    requirePassword(f.NewPassword);
    await accounts.setPasswordHash(db, user.id, await hashPassword(f.NewPassword));
    return { Message: t(lang, 'passwordChanged') };
  });

  api.route(protocol.updateProfile, async (f, { lang }) => {
    requireFilled(f.FirstName, f.LastName, f.Phone);
    const updated = await accounts.updateProfile(db, f.UserId, {
      firstName: f.FirstName, lastName: f.LastName, phone: f.Phone, dodezuCard: cardNumber(f.DodezuCardNumber),
    });
    if (!updated) throw new Refusal('unknownUser');
    return { Message: t(lang, 'profileUpdated') };
  });
}
