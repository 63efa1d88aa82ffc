// The committed Android project against what the app's phone adapters use: every plugin they load
// is in the project's plugin lists (as `cap sync` writes them), and the manifest carries the
// permissions and the link filters the app answers to.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { productOfLink } from '../app/src/core/phoneEvents';

/**
 * Reads the adapters' sources, the Gradle files and the manifest as plain text from the repository
 * root and picks names out of them with regular expressions; no Android build is run. The plugin
 * names found in the adapters are the reference for the plugin lists. For links, the test builds
 * addresses from the manifest's own values and passes them to the app's parser, so the two sides
 * cannot drift apart unnoticed.
 */
const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
/**
 * Dropping duplicates and sorting makes the comparisons independent of file order and of a plugin
 * being loaded in several places.
 */
const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

function pluginsTheAdaptersLoad(): string[] {
  const folder = 'app/src/platform/';
  const sources = readdirSync(new URL(folder, root)).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
  return sorted(sources.flatMap((name) => [...read(folder + name).matchAll(/import\('(@capacitor\/[\w-]+)'\)/g)].map((m) => m[1])));
}

const gradleName = (pkg: string) => pkg.replace('@capacitor/', 'capacitor-');

function intentFilters(manifest: string) {
  // The lazy body ends at the nearest closing tag, so neighbouring filters are not merged into
  // one.
  return [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(([, attributes, body]) => ({
    autoVerify: /android:autoVerify="true"/.test(attributes),
    actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]),
    categories: [...body.matchAll(/<category android:name="([^"]+)"/g)].map((m) => m[1]),
    data: [...body.matchAll(/<data ([^>]+?)\/>/g)].map((m) => Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]))),
  }));
}

describe('the Android project', () => {
  const used = pluginsTheAdaptersLoad();

  it('the adapters load the eight phone plugins', () => {
    expect(used).toEqual(['app', 'browser', 'geolocation', 'keyboard', 'preferences', 'push-notifications', 'share', 'splash-screen'].map((name) => `@capacitor/${name}`));
  });

  it('lists every plugin the adapters load, and no other', () => {
    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
    expect(dependencies).toEqual(expect.arrayContaining([...used, '@capacitor/android']));
    const included = [...read('android/capacitor.settings.gradle').matchAll(/include ':(capacitor-[\w-]+)'/g)].map((m) => m[1]);
    // The settings file also includes the platform project `capacitor-android`, while the build
    // file checked next lists the plugins alone.
    expect(sorted(included)).toEqual(sorted(['capacitor-android', ...used.map(gradleName)]));
    const built = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':(capacitor-[\w-]+)'\)/g)].map((m) => m[1]);
    expect(sorted(built)).toEqual(used.map(gradleName));
    // Written by `npm run phone:sync` and not committed: checked whenever a sync has made it.
    const synced = 'android/app/src/main/assets/capacitor.plugins.json';
    if (existsSync(new URL(synced, root))) {
      expect(sorted((JSON.parse(read(synced)) as { pkg: string }[]).map((p) => p.pkg))).toEqual(used);
    }
  });

  const manifest = read('android/app/src/main/AndroidManifest.xml');

  it('asks for the network, the position and notifications', () => {
    const permissions = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"/g)].map((m) => m[1]);
    // An exact comparison, so an added permission fails the test just as a missing one does.
    expect(sorted(permissions)).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS']);
  });

  it('plain HTTP is off in release builds', () => {
    // In single quotes `${...}` is literal text: the manifest has to hold the placeholder itself,
    // which Gradle fills from the values checked below.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/defaultConfig \{[\s\S]*usesCleartextTraffic: "false"/);
    expect(gradle).not.toMatch(/release \{[^}]*usesCleartextTraffic: "true"/);
  });

  it('opens the shared product page (verified) and kelmora://product/N, and the app reads both links', () => {
    const viewFilters = intentFilters(manifest).filter((filter) => filter.actions.includes('android.intent.action.VIEW'));
    for (const filter of viewFilters) expect(filter.categories).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']));

    const page = viewFilters.find((filter) => filter.data.some((d) => d.scheme === 'https'));
    expect(page?.autoVerify).toBe(true);
    const pageData = page!.data[0];
    expect(pageData.host).toBe('${shopHost}');
    const shop = 'https://shop.example.sa/';
    // Uses the path prefix from the manifest, so changing it there without the app's parser
    // following makes this fail.
    expect(productOfLink(`https://shop.example.sa${pageData.pathPrefix}?productid=77&pageid=48483`, shop)).toBe('77');

    const scheme = viewFilters.find((filter) => filter.data.some((d) => d.scheme === 'kelmora'))!.data[0];
    expect(productOfLink(`${scheme.scheme}://${scheme.host}/77`, shop)).toBe('77');
  });
});
