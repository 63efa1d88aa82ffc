import type { PlainStorage } from '../core/store';

/** The local copy of the shopper's social profile; it has no bearing on the shop sign-in. */
export interface SocialUser {
  userID?: string;
  name?: string;
  email?: string;
  picture?: string;
}

export interface UserService {
  getUser(): SocialUser;
  setUser(user: SocialUser): void;
}

export const SOCIAL_USER_KEY = 'starter_facebook_user';

export function createUserService(storage: PlainStorage): UserService {
  return {
    getUser() {
      try {
        const value = JSON.parse(storage.getItem(SOCIAL_USER_KEY) || '{}') as unknown;
        return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as SocialUser) : {};
      } catch {
        // An unreadable copy counts as no profile; the next sign-in writes it again.
        return {};
      }
    },
    setUser: (user) => storage.setItem(SOCIAL_USER_KEY, JSON.stringify(user)),
  };
}
