import type { MessageKey } from './messages.ts';

/** An outcome the user is told about: Status 0 with this message in the request's language. */
export class Refusal extends Error {
  constructor(readonly key: MessageKey, readonly vars: Record<string, string> = {}) {
    super(key);
  }
}
