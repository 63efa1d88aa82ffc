/*
 * Works out whether the app is dark from the shopper's choice and the phone's preference, and
 * passes the result to the colour scheme. Start-up, a new choice and a change of the phone all go
 * through the same step, so the reported and the shown darkness stay equal.
 */
import { reactive } from 'vue';
import type { KeyValueStore } from './store';
import type { ColorScheme } from '../platform/colorScheme';

export const APPEARANCE_CHOICES = ['system', 'light', 'dark'] as const;
export type AppearanceChoice = (typeof APPEARANCE_CHOICES)[number];

/** The shopper's choice on the settings screen, kept on the phone; "system" follows the phone. */
export interface Appearance {
  readonly choice: AppearanceChoice;
  readonly dark: boolean;
  choose(choice: AppearanceChoice): void;
}

/**
 * Stored data can hold anything, so an unknown value such as 'blue' falls back to 'system'.
 */
const isChoice = (value: unknown): value is AppearanceChoice => APPEARANCE_CHOICES.includes(value as AppearanceChoice);

export function createAppearance(store: KeyValueStore, scheme: ColorScheme): Appearance {
  const kept = store.get('appearance');
  const state = reactive({ choice: isChoice(kept) ? kept : ('system' as AppearanceChoice), dark: false });
  const apply = () => {
    state.dark = state.choice === 'dark' || (state.choice === 'system' && scheme.prefersDark());
    scheme.show(state.dark);
  };
  // A fixed choice ignores the phone's change.
  scheme.onPreferenceChange(() => {
    if (state.choice === 'system') apply();
  });
  apply();
  return {
    get choice() {
      return state.choice;
    },
    get dark() {
      return state.dark;
    },
    choose(choice) {
      state.choice = choice;
      store.set('appearance', choice);
      apply();
    },
  };
}
