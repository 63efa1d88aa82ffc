/*
 * Checks how the kept choice and the phone's own setting combine into light or dark, first at
 * start-up and then through later changes. Each case builds a fresh store and a fake colour
 * scheme, so no choice leaks between cases.
 */
import { describe, expect, it } from 'vitest';
import { createAppearance, type AppearanceChoice } from './appearance';
import { createMemoryStorage, createNamespacedStore } from './store';
import { FakeColorScheme } from '../testing/platformFakes';

const build = (systemDark: boolean, kept?: unknown) => {
  const store = createNamespacedStore(createMemoryStorage());
  if (kept !== undefined) store.set('appearance', kept);
  const scheme = new FakeColorScheme(systemDark);
  return { store, scheme, appearance: createAppearance(store, scheme) };
};

describe('appearance', () => {
  // The columns are the case name, the kept value, whether the phone is dark, and the expected
  // darkness.
  it.each<[string, AppearanceChoice | 'blue' | undefined, boolean, boolean]>([
    ['nothing kept follows a light phone', undefined, false, false],
    ['nothing kept follows a dark phone', undefined, true, true],
    ['light on a dark phone', 'light', true, false],
    ['dark on a light phone', 'dark', false, true],
    ['an unknown kept value counts as the system', 'blue', true, true],
  ])('%s', (_name, kept, systemDark, dark) => {
    const { scheme, appearance } = build(systemDark, kept);
    expect(scheme.shownDark).toBe(dark);
    expect(appearance.dark).toBe(dark);
  });

  it('"System" follows the phone when its setting changes; a fixed choice does not, and the choice is kept', () => {
    const { store, scheme, appearance } = build(false);
    scheme.setSystem(true);
    expect(scheme.shownDark).toBe(true);
    appearance.choose('light');
    expect(scheme.shownDark).toBe(false);
    // The phone is already dark here, so it goes light first to make the next call a real change.
    scheme.setSystem(false);
    scheme.setSystem(true);
    expect(scheme.shownDark).toBe(false);
    expect(store.get('appearance')).toBe('light');
    // The phone was left dark, so going back to the system choice must show dark without another
    // change of the phone.
    appearance.choose('system');
    expect(scheme.shownDark).toBe(true);
  });
});
