// The committed phone projects against what the app's phone adapters use: every plugin they load
// is in the projects' plugin lists (as `cap sync` writes them), and the manifest and the iOS
// settings carry the permissions, texts, version and links the app answers to.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { productOfLink } from '../app/src/core/phoneEvents';
import { iosVersionSettings, packageVersion, PLACEHOLDER_LINK_HOST, storeVersion } from './phoneProjects.mjs';

/**
 * The trailing slash makes this a folder URL, so paths given to `read` resolve inside the project
 * and not beside it, whatever the working directory is.
 */
const root = new URL('../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
/**
 * Drops duplicates and puts the rest in order, so `toEqual` on two results compares them as sets.
 */
const sorted = (values: Iterable<string>) => [...new Set(values)].sort();

function pluginsTheAdaptersLoad(): string[] {
  const folder = 'app/src/platform/';
  const sources = readdirSync(new URL(folder, root)).filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'));
  return sorted(sources.flatMap((name) => [...read(folder + name).matchAll(/import\('(@capacitor\/[\w-]+)'\)/g)].map((m) => m[1])));
}

/** The plugins of the projects themselves, as the app names them through `registerPlugin`, with the methods it calls. */
function ownPlugins(): { name: string; methods: string[] }[] {
  // Just the first `registerPlugin<...>('Name')` of this one adapter file is taken, so a second
  // plugin of our own needs this function extended. With no match the lookup throws before a test
  // can compare anything.
  const source = read('app/src/platform/notificationSettingsPlugin.ts');
  const name = /registerPlugin<\w+>\('(\w+)'\)/.exec(source)![1];
  // A method is recognised as an indented line of the form `name(): Promise`, so one that takes
  // parameters is not collected.
  const methods = [...source.matchAll(/^\s+(\w+)\(\): Promise/gm)].map((m) => m[1]);
  // Without this check an empty list would let the loops over `methods` in the tests pass with
  // nothing compared.
  expect(methods).not.toEqual([]);
  return [{ name, methods }];
}

const gradleName = (pkg: string) => pkg.replace('@capacitor/', 'capacitor-');

/**
 * Reads the filters with patterns, not an XML parser. Each self-closing `data` element becomes an
 * object of its `android:` attributes: `<data android:scheme="kelmora" android:host="product" />`
 * gives `{ scheme: 'kelmora', host: 'product' }`.
 */
function intentFilters(manifest: string) {
  return [...manifest.matchAll(/<intent-filter([^>]*)>([\s\S]*?)<\/intent-filter>/g)].map(([, attributes, body]) => ({
    autoVerify: /android:autoVerify="true"/.test(attributes),
    actions: [...body.matchAll(/<action android:name="([^"]+)"/g)].map((m) => m[1]),
    categories: [...body.matchAll(/<category android:name="([^"]+)"/g)].map((m) => m[1]),
    data: [...body.matchAll(/<data ([^>]+?)\/>/g)].map((m) => Object.fromEntries([...m[1].matchAll(/android:(\w+)="([^"]*)"/g)].map((a) => [a[1], a[2]]))),
  }));
}

describe('the Android project', () => {
  const used = pluginsTheAdaptersLoad();

  it('the adapters load the ten phone plugins', () => {
    const plugins = ['app', 'browser', 'geolocation', 'haptics', 'keyboard', 'preferences', 'push-notifications', 'share', 'splash-screen', 'status-bar'];
    // The names above are in alphabetical order because `used` is sorted and `toEqual` compares
    // position by position.
    expect(used).toEqual(plugins.map((name) => `@capacitor/${name}`));
  });

  it('builds our own plugins under the names the app calls, registered before the bridge starts', () => {
    const folder = 'android/app/src/main/java/sa/kelmora/shop/';
    const activity = read(`${folder}MainActivity.java`);
    for (const { name, methods } of ownPlugins()) {
      const source = read(`${folder}${name}Plugin.java`);
      expect(source).toContain(`@CapacitorPlugin(name = "${name}")`);
      // The `\s+` lets the annotation and the method stand on separate lines; the signature after
      // it must match as written.
      for (const method of methods) expect(source).toMatch(new RegExp(`@PluginMethod\\s+public void ${method}\\(PluginCall call\\)`));
      const registered = activity.indexOf(`registerPlugin(${name}Plugin.class);`);
      // A missing registration gives -1, which would also count as being before `super.onCreate(`,
      // so presence is checked before order.
      expect(registered).toBeGreaterThan(-1);
      expect(registered).toBeLessThan(activity.indexOf('super.onCreate('));
    }
  });

  it('starts with light status bar icons on the blue, and lets Capacitor fit the page to the keyboard', () => {
    const plugins = JSON.parse(read('capacitor.config.json')).plugins as Record<string, Record<string, unknown>>;
    // Capacitor's style names the background the icons sit on, so DARK means light icons.
    // `toEqual` also fails when another setting is added to StatusBar.
    expect(plugins.StatusBar).toEqual({ style: 'DARK', backgroundColor: '#0b5cab' });
    // Capacitor 8 warns that this setting fights its own handling of the insets.
    expect(plugins.Keyboard?.resizeOnFullScreen).toBeUndefined();
    // The page reaches under the bars only with viewport-fit=cover, and then reads the insets.
    expect(read('app/index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/);
  });

  it('lists every plugin the adapters load, and no other', () => {
    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>);
    // Other dependencies may stand beside these, so this check looks for presence, while the
    // Gradle lists below must match exactly.
    expect(dependencies).toEqual(expect.arrayContaining([...used, '@capacitor/android']));
    const included = [...read('android/capacitor.settings.gradle').matchAll(/include ':(capacitor-[\w-]+)'/g)].map((m) => m[1]);
    // The settings file also includes Capacitor's own Android library, which is no plugin and so
    // is added to the expected list here.
    expect(sorted(included)).toEqual(sorted(['capacitor-android', ...used.map(gradleName)]));
    const built = [...read('android/app/capacitor.build.gradle').matchAll(/implementation project\(':(capacitor-[\w-]+)'\)/g)].map((m) => m[1]);
    // `used` needs no second sort: every name swaps the same prefix, which leaves the order as it
    // was.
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
    // An exact list, so a permission added to the manifest fails here until it is added to the
    // test as well.
    expect(sorted(permissions)).toEqual(['ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'INTERNET', 'POST_NOTIFICATIONS']);
  });

  it('takes its version from package.json and its release key from the environment', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/versionCode storeVersion\(\)\.code/);
    expect(gradle).toMatch(/versionName storeVersion\(\)\.name/);
    expect(gradle).toMatch(/storePassword System\.getenv\('KELMORA_ANDROID_KEYSTORE_PASSWORD'\)/);
    expect(gradle).toMatch(/keyPassword System\.getenv\('KELMORA_ANDROID_KEY_PASSWORD'\)/);
    // Signing depends on a keystore being set, so the release block must open with that condition.
    expect(gradle).toMatch(/release \{\s*if \(releaseKeystore\) signingConfig signingConfigs\.release/);
    // A release build with the placeholder host fails in Gradle too.
    expect(gradle).toContain(`placeholderShopHost = '${PLACEHOLDER_LINK_HOST}'`);
    // Gradle holds its own copy of the placeholder; the expectation above ties that copy to
    // `PLACEHOLDER_LINK_HOST`, and this one requires the comparison that uses it.
    expect(gradle).toMatch(/buildsRelease && shopHost\(\) == placeholderShopHost/);
  });

  it('keeps the store, and with it the signed-in record, out of backups and transfers to another phone', () => {
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
    // Gives each exclusion as `domain:path`, in file order, so the files must list them in the
    // order of `store`.
    const excluded = (xml: string) => [...xml.matchAll(/<exclude domain="(\w+)" path="([^"]+)" \/>/g)].map((m) => `${m[1]}:${m[2]}`);
    // The preferences plugin keeps every key, the plain userLogged and the kelmora namespace's, in one file.
    const store = ['sharedpref:CapacitorStorage.xml', 'root:app_webview/'];
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Android 12 and later read separate rules for cloud backups and for transfers between phones;
    // older versions read backup_rules.xml, checked after the loop. An exclusion left out of one
    // place would let the store out by that way.
    for (const kind of ['cloud-backup', 'device-transfer']) {
      // A missing section becomes empty text, so the comparison fails with the section's name
      // instead of throwing.
      const section = new RegExp(`<${kind}>([\\s\\S]*?)</${kind}>`).exec(rules)?.[1] ?? '';
      expect(excluded(section), kind).toEqual(store);
    }
    expect(excluded(read('android/app/src/main/res/xml/backup_rules.xml'))).toEqual(store);
    // The excluded file is named after the plugin's default group. Reading it from the installed
    // package makes an upgrade that renames the group fail here, before the exclusion stops
    // matching the real file.
    expect(read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java')).toContain('DEFAULTS.group = "CapacitorStorage"');
  });

  it('plain HTTP is off in release builds', () => {
    // In single quotes `${...}` is literal text: the manifest holds a placeholder, and Gradle
    // fills in the value for each build type.
    expect(manifest).toContain('android:usesCleartextTraffic="${usesCleartextTraffic}"');
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(/defaultConfig \{[\s\S]*usesCleartextTraffic: "false"/);
    expect(gradle).not.toMatch(/release \{[^}]*usesCleartextTraffic: "true"/);
  });

  it('opens the shared product page (verified) and kelmora://product/N, and the app reads both links', () => {
    // Filters without the VIEW action, such as a launcher's, do not open links and are left out.
    const viewFilters = intentFilters(manifest).filter((filter) => filter.actions.includes('android.intent.action.VIEW'));
    // A link tapped in a browser reaches the app only through a filter with BROWSABLE, and an
    // implicit intent needs DEFAULT.
    for (const filter of viewFilters) expect(filter.categories).toEqual(expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']));

    const page = viewFilters.find((filter) => filter.data.some((d) => d.scheme === 'https'));
    // With `autoVerify` Android checks the host's web site for its consent and can then open the
    // links in the app without asking.
    expect(page?.autoVerify).toBe(true);
    const pageData = page!.data[0];
    // The literal placeholder again, so the host comes from Gradle and is not fixed in the
    // manifest.
    expect(pageData.host).toBe('${shopHost}');
    const shop = 'https://shop.example.sa/';
    // The link is put together from the manifest's own path prefix, so a change to the prefix or
    // to `productOfLink` that the other does not follow fails here.
    expect(productOfLink(`https://shop.example.sa${pageData.pathPrefix}?productid=77&pageid=48483`, shop)).toBe('77');

    const scheme = viewFilters.find((filter) => filter.data.some((d) => d.scheme === 'kelmora'))!.data[0];
    expect(productOfLink(`${scheme.scheme}://${scheme.host}/77`, shop)).toBe('77');
  });
});

/** The value after `<key>name</key>` in a property list: a string, or the strings of an array. */
function plistValue(plist: string, name: string): string | string[] | undefined {
  // Takes the text after the key's first occurrence; an absent key leaves no second part and gives
  // undefined. The patterns below are anchored to its start, so they read the value of this key
  // and not one further on. A value that is neither a string nor an array also gives undefined.
  const after = plist.split(`<key>${name}</key>`)[1];
  if (after === undefined) return undefined;
  const text = /^\s*<string>([^<]*)<\/string>/.exec(after);
  if (text) return text[1];
  const list = /^\s*<array>([\s\S]*?)<\/array>/.exec(after);
  return list ? [...list[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]) : undefined;
}

/**
 * The pictures of Capacitor's iOS template (@capacitor/cli 8.7.1) as `cap add ios` wrote them, by
 * their SHA-256: the CLI is not installed with the project, it runs from the registry on Node 22.
 */
const TEMPLATE_PICTURES = {
  icon: '29e4777e319de3ee5a52c3a8004ec19d0568414004257e36d7c94a077d71c93b',
  splash: '1b5002b74a5500e697298ced06ca2811ac33f2771f236f3c720ff23243890530',
};
const sha256 = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

describe('the iOS project', () => {
  const used = pluginsTheAdaptersLoad();
  const app = 'ios/App/App/';
  const plist = read(`${app}Info.plist`);
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  // Picks the build settings that name the app's Info.plist, which are the target's and not the
  // project-wide ones. In each match `m[1]` is the text of the settings and `m[2]` the
  // configuration's name, such as Debug.
  const targetSettings = [...project.matchAll(/buildSettings = \{([^}]*)\};\s*name = (\w+);/g)].filter((m) => m[1].includes('INFOPLIST_FILE = App/Info.plist;'));

  it('builds every plugin the adapters load, and no other', () => {
    const packages = [...read('ios/App/CapApp-SPM/Package.swift').matchAll(/\.package\(name: "\w+", path: "\.\.\/\.\.\/\.\.\/node_modules\/(@capacitor\/[\w-]+)"\)/g)].map((m) => m[1]);
    // The pattern takes only packages with a local path under node_modules, so a package named by
    // a URL does not count as a plugin.
    expect(sorted(packages)).toEqual(used);
    expect(Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>)).toContain('@capacitor/ios');
  });

  it('says why it asks for the position, in English and in Arabic', () => {
    const english = 'Your position places the map pin of your delivery address.';
    expect(plistValue(plist, 'NSLocationWhenInUseUsageDescription')).toBe(english);
    expect(read(`${app}en.lproj/InfoPlist.strings`)).toContain(`"NSLocationWhenInUseUsageDescription" = "${english}";`);
    // The Arabic wording is free: the text must only start with a letter from the Arabic block,
    // which catches an English text left in place.
    expect(read(`${app}ar.lproj/InfoPlist.strings`)).toMatch(/"NSLocationWhenInUseUsageDescription" = "[\u0600-\u06FF][^"]+";/);
    // The texts reach the app only as a resource of the target, in a region Xcode knows.
    expect(project).toMatch(/knownRegions = \([^)]*\bar,/);
    expect(project).toMatch(/\/\* ar \*\/ = \{[^}]*path = ar\.lproj\/InfoPlist\.strings;/);
    expect(project).toMatch(/\/\* Resources \*\/ = \{[^}]*InfoPlist\.strings in Resources/);
    expect(plistValue(plist, 'CFBundleLocalizations')).toEqual(['en', 'ar']);
  });

  it('opens kelmora://product/N, which the app reads as a product, and the shop\'s product pages', () => {
    // The schemes lie nested inside the URL types, so the list is cut at the outer key before the
    // inner one is looked up.
    const schemes = plistValue(plist.split('<key>CFBundleURLTypes</key>')[1] ?? '', 'CFBundleURLSchemes');
    expect(schemes).toEqual(['kelmora']);
    expect(productOfLink('kelmora://product/77', 'https://shop.example.sa/')).toBe('77');

    const entitlements = read(`${app}App.entitlements`);
    // Xcode replaces `$(KELMORA_LINK_HOST)` with the build setting, which the xcconfig files
    // supply.
    expect(plistValue(entitlements, 'com.apple.developer.associated-domains')).toEqual(['applinks:$(KELMORA_LINK_HOST)']);
    // The order matters: in an xcconfig a later value wins, so the included file must follow the
    // placeholder to replace it. The `?` makes the include optional, because link-host.xcconfig
    // exists only after `writePhoneSettings` has run with a host.
    expect(read('ios/shop.xcconfig')).toMatch(new RegExp(`KELMORA_LINK_HOST = ${PLACEHOLDER_LINK_HOST.replace(/\./g, '\\.')}\n#include\\? "link-host\\.xcconfig"`));
    expect(read('ios/.gitignore')).toMatch(/^link-host\.xcconfig$/m);
    for (const [settings] of targetSettings) expect(settings).toContain('CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
  });

  it('receives push notifications', () => {
    expect(plistValue(read(`${app}App.entitlements`), 'aps-environment')).toBe('development');
    expect(plistValue(plist, 'UIBackgroundModes')).toEqual(['remote-notification']);
    const delegate = read(`${app}AppDelegate.swift`);
    // Capacitor's push plugin learns the device token, or the failure, from these two
    // notifications; without them the app's registration would get no answer.
    expect(delegate).toContain('post(name: .capacitorDidRegisterForRemoteNotifications, object: deviceToken)');
    expect(delegate).toContain('post(name: .capacitorDidFailToRegisterForRemoteNotifications, object: error)');
  });

  it('builds our own plugins under the names the app calls, registered by the view controller it starts with', () => {
    const controller = read(`${app}ShopViewController.swift`);
    // Xcode compiles the files listed in the target's sources, so a Swift file that merely lies in
    // the folder would not be in the app.
    const compiled = (file: string) => project.includes(`/* ${file} in Sources */,`);
    expect(compiled('ShopViewController.swift')).toBe(true);
    for (const { name, methods } of ownPlugins()) {
      const source = read(`${app}${name}Plugin.swift`);
      expect(source).toContain(`public let jsName = "${name}"`);
      for (const method of methods) expect(source).toContain(`CAPPluginMethod(name: "${method}", returnType: CAPPluginReturnPromise)`);
      expect(controller).toContain(`registerPluginInstance(${name}Plugin())`);
      expect(compiled(`${name}Plugin.swift`)).toBe(true);
    }
    // Both the scene delegate and the storyboard must name this controller, since it is the one
    // that registers our plugins.
    expect(read(`${app}SceneDelegate.swift`)).toContain('rootViewController = ShopViewController()');
    expect(read(`${app}Base.lproj/Main.storyboard`)).toContain('customClass="ShopViewController" customModule="App"');
  });

  it('takes its version from package.json, for both builds', () => {
    // Compares the whole file with what `writePhoneSettings` would write, so a new version in
    // package.json fails here until a phone script has run.
    expect(read('ios/version.xcconfig')).toBe(iosVersionSettings(storeVersion(packageVersion())));
    expect(read('ios/shop.xcconfig')).toContain('#include "version.xcconfig"');
    for (const xcconfig of ['debug', 'release']) expect(read(`ios/${xcconfig}.xcconfig`)).toContain('#include "shop.xcconfig"');
    expect(targetSettings.map((m) => m[2])).toEqual(['Debug', 'Release']);
    // A version in the target's own settings would hide the one of the xcconfig files.
    for (const [settings] of targetSettings) expect(settings).not.toMatch(/MARKETING_VERSION|CURRENT_PROJECT_VERSION/);
    // The base files in project order. A configuration that loses its base file drops out of the
    // list, and the version and link host would no longer reach it.
    expect([...project.matchAll(/baseConfigurationReference = \w+ \/\* (\w+)\.xcconfig \*\//g)].map((m) => m[1])).toEqual(['debug', 'release', 'debug', 'release']);
  });

  it.each([
    'Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    'Assets.xcassets/Splash.imageset/splash-2732x2732.png',
    'Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
    'Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
  ])('%s is the shop\'s own picture, without transparency', (path) => {
    const picture = readFileSync(new URL(`${app}${path}`, root));
    expect(Object.values(TEMPLATE_PICTURES)).not.toContain(sha256(picture));
    // The stores refuse an icon with an alpha channel: colour type 2 is plain RGB.
    expect(picture.readUInt8(25)).toBe(2);
  });
});
