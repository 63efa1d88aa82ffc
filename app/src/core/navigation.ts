import type { Ref } from 'vue';

export type StateParams = Record<string, string | number | undefined>;

export interface CurrentScreen {
  name: string;
  params: Record<string, string>;
}

/** Navigation by state name, with our own history for the back button. */
export interface Navigation {
  readonly current: Ref<CurrentScreen>;
  readonly canGoBack: Ref<boolean>;
  go(state: string, params?: StateParams): void;
  /** The next screen becomes the first of the history and shows no back button. */
  goRoot(state: string, params?: StateParams): void;
  back(): void;
}
