/** The shortest password the shop accepts; the registration form checks it before sending. */
export const MIN_PASSWORD_LENGTH = 6;
