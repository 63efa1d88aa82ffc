import { reactive } from 'vue';

/**
 * One request per action while it is on its way: a second tap on "Add to cart", "Sign in" or
 * "Proceed" before the reply sends nothing more. Keys name the action (and its item, where
 * one screen sends the same action for several items).
 */
export interface InFlight {
  /** Sends when the action has nothing on its way; otherwise gives undefined and sends nothing. */
  run<T>(key: string, send: () => Promise<T>): Promise<T> | undefined;
  busy(key: string): boolean;
}

export function createInFlight(): InFlight {
  const pending = reactive(new Set<string>());
  return {
    run(key, send) {
      if (pending.has(key)) return undefined;
      pending.add(key);
      const request = send();
      const done = () => void pending.delete(key);
      request.then(done, done);
      return request;
    },
    busy: (key) => pending.has(key),
  };
}
