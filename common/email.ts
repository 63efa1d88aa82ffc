// The e-mail rule of the app's forms and of the server, in one place. It walks the text once:
// a backtracking pattern over a long address can stall a whole server.

/** The longest address mail systems carry (a forward path is at most 256 octets with its brackets). */
export const EMAIL_MAX_LENGTH = 254;
const LOCAL_PART_MAX_LENGTH = 64;

const LOCAL_PART = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+$/;
// A host label: letters, digits and "-", neither first nor last, at most 63 characters.
const LABEL = /^[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?$/;

function parts(text: string): { local: string; labels: string[] } | undefined {
  if (text.length > EMAIL_MAX_LENGTH) return undefined;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return undefined;
  const local = text.slice(0, at);
  const labels = text.slice(at + 1).split('.');
  if (local.length > LOCAL_PART_MAX_LENGTH || !LOCAL_PART.test(local)) return undefined;
  if (!labels.every((label) => LABEL.test(label))) return undefined;
  return { local, labels };
}

/** The syntax an e-mail input field accepts: "rana@example.com", also "rana@localhost". */
export function isEmailSyntax(text: string): boolean {
  return parts(text) !== undefined;
}

/**
 * An address mail can reach from outside: the input syntax, and a host with a dot and at least
 * two characters after its last dot. The server holds every stored address to this.
 */
export function isShopEmail(text: string): boolean {
  const found = parts(text);
  return found !== undefined && found.labels.length > 1 && found.labels[found.labels.length - 1].length >= 2;
}
