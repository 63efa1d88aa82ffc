import type { Deps } from '../app.ts';
import type { Endpoints } from '../endpoints.ts';
import { t } from '../messages.ts';
import { hashPassword, verifyAgainstNothing, verifyPassword } from '../passwords.ts';
import { Refusal } from '../refusal.ts';
import * as accounts from '../repositories/accounts.ts';
import { openOrderFor } from '../repositories/orders.ts';
import { requireCoordinates, requireEmail, requireFilled, requirePassword } from '../validation.ts';

// "0" is how the app says "no card".
const cardOrNone = (card: string) => card.trim() || '0';

export function accountRoutes(api: Endpoints, { db }: Deps): void {
  api.signed(
    '/json/registration.aspx',
    ['FirstName', 'LastName', 'Email', 'Phone', 'Password', 'DodezuCardNumber', 'AddressDetails',
      'City', 'CityID', 'Country', 'MapXCoordinate', 'MapYCoordinate', 'POBox'],
    async (f, { lang }) => {
      requireFilled(f.FirstName, f.LastName, f.Email, f.Phone, f.Password, f.AddressDetails, f.City, f.CityID, f.Country);
      requireEmail(f.Email);
      requirePassword(f.Password);
      requireCoordinates(f.MapXCoordinate, f.MapYCoordinate);
      if (await accounts.findUserByEmail(db, f.Email)) throw new Refusal('emailTaken');
      const id = await accounts.createUser(
        db,
        {
          firstName: f.FirstName.trim(), lastName: f.LastName.trim(), email: f.Email, phone: f.Phone.trim(),
          dodezuCard: cardOrNone(f.DodezuCardNumber), passwordHash: await hashPassword(f.Password),
        },
        {
          country: f.Country.trim(), city: f.City.trim(), cityId: f.CityID.trim(), details: f.AddressDetails.trim(),
          poBox: f.POBox.trim(), mapX: f.MapXCoordinate, mapY: f.MapYCoordinate,
        },
      );
      // Two registrations racing for one address: the second finds it taken inside the transaction.
      if (!id) throw new Refusal('emailTaken');
      return { Message: t(lang, 'registered') };
    },
  );

  api.signed('/json/login.aspx', ['UserName', 'Password'], async (f, { lang }) => {
    const user = await accounts.findUserByEmail(db, f.UserName);
    const ok = user ? await verifyPassword(f.Password, user.password_hash) : await verifyAgainstNothing(f.Password);
    if (!user || !ok) throw new Refusal('wrongCredentials');
    return {
      Message: t(lang, 'loggedIn'),
      User: {
        ID: user.id,
        FirstName: user.first_name,
        LastName: user.last_name,
        Phone: user.phone,
        DodezuCardNumber: user.dodezu_card,
        Email: user.email,
      },
      OrderId: await openOrderFor(db, user.id),
    };
  });

  api.signed('/json/ForgotPassword.aspx', ['Email'], async (f, { lang }) => {
    if (f.Email.trim() === '') throw new Refusal('forgotEmpty');
    requireEmail(f.Email);
    // No mail leaves this server; the answer never tells whether the address is registered.
    return { Message: t(lang, 'forgotSent') };
  });

  api.signed('/json/ChangePassword.aspx', ['UserId', 'OldPassword', 'NewPassword'], async (f, { lang }) => {
    const user = await accounts.findUser(db, f.UserId);
    if (!user) throw new Refusal('unknownUser');
    requireFilled(f.OldPassword, f.NewPassword);
    if (!(await verifyPassword(f.OldPassword, user.password_hash))) throw new Refusal('wrongOldPassword');
    requirePassword(f.NewPassword);
    await accounts.setPasswordHash(db, user.id, await hashPassword(f.NewPassword));
    return { Message: t(lang, 'passwordChanged') };
  });

  api.signed(
    '/json/UpdateProfile.aspx',
    ['UserId', 'FirstName', 'LastName', 'Phone', 'DodezuCardNumber'],
    async (f, { lang }) => {
      requireFilled(f.FirstName, f.LastName, f.Phone);
      const updated = await accounts.updateProfile(db, f.UserId, {
        firstName: f.FirstName.trim(), lastName: f.LastName.trim(), phone: f.Phone.trim(),
        dodezuCard: cardOrNone(f.DodezuCardNumber),
      });
      if (!updated) throw new Refusal('unknownUser');
      return { Message: t(lang, 'profileUpdated') };
    },
  );
}
