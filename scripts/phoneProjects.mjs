// What the phone scripts share: the build settings a release needs, the version the stores see, and
// the sync of the web build into both phone projects.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';

const root = new URL('../', import.meta.url);

export const DEV_SECRET_SUFFIX = 'Kelmora-dev-signature-suffix!';
/** The host the committed projects carry until a release names the shop's own. */
export const PLACEHOLDER_LINK_HOST = 'shop.example.sa';

/**
 * Why these settings cannot make a phone build for the stores, one line each; none when they can.
 * The product links the app shares are built on the server base link, so its host is the link host.
 */
export function releaseRefusals(env) {
  const refusals = [];
  const baseLink = env.KELMORA_SERVER_BASE_LINK ?? '';
  let url;
  try {
    url = new URL(baseLink);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' || !baseLink.endsWith('/') || url.search || url.hash) {
    refusals.push('KELMORA_SERVER_BASE_LINK must be the shop\'s https address ending in "/" (such as https://shop.kelmora.sa/).');
  } else if (!isLinkHost(url.hostname)) {
    refusals.push(`The link host ${url.hostname} (the host of KELMORA_SERVER_BASE_LINK) must be the shop's own domain, not a placeholder, a local name or an address.`);
  }
  const secret = env.KELMORA_SECRET_SUFFIX ?? '';
  if (!secret || secret === DEV_SECRET_SUFFIX) {
    refusals.push('KELMORA_SECRET_SUFFIX must be the shop\'s own secret, not the development one.');
  }
  return refusals;
}

// App links are verified against a domain's web site: an address, a local name or the
// placeholder would leave every shared link opening the browser.
function isLinkHost(host) {
  if (host === PLACEHOLDER_LINK_HOST || host === 'localhost' || !host.includes('.')) return false;
  if (/^[\d.]+$/.test(host) || host.startsWith('[')) return false;
  return !/\.(localhost|local|test|example|invalid)$/.test(host);
}

/** The version the stores see, from package.json; the build number grows with every version. */
export function storeVersion(packageVersion) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(packageVersion);
  if (!match) throw new Error(`package.json's version ${packageVersion} must be MAJOR.MINOR.PATCH`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json's version ${packageVersion}: MINOR and PATCH stay below 100`);
  return { name: packageVersion, code: major * 10000 + minor * 100 + patch };
}

export function packageVersion() {
  return JSON.parse(readFileSync(new URL('package.json', root), 'utf8')).version;
}

/** The iOS project's version settings, kept in step with package.json by the phone scripts. */
export function iosVersionSettings(version) {
  return [
    '// Written by npm run phone:sync and phone:release from package.json\'s version.',
    `MARKETING_VERSION = ${version.name}`,
    `CURRENT_PROJECT_VERSION = ${version.code}`,
    '',
  ].join('\n');
}

const linkHostFiles = {
  'ios/link-host.xcconfig': (host) => `KELMORA_LINK_HOST = ${host}\n`,
  'android/link-host.properties': (host) => `kelmoraShopHost=${host}\n`,
};

/**
 * Writes the version into the iOS project, and the link host a release checked into files the
 * phone builds read; a development sync removes them, so an earlier release's host does not linger.
 * Neither link host file is committed: the committed projects keep the placeholder host.
 */
export function writePhoneSettings(linkHost) {
  writeFileSync(new URL('ios/version.xcconfig', root), iosVersionSettings(storeVersion(packageVersion())));
  for (const [path, text] of Object.entries(linkHostFiles)) {
    if (linkHost) writeFileSync(new URL(path, root), text(linkHost));
    else rmSync(new URL(path, root), { force: true });
  }
}

/** The phone tooling's CLI, at the major of the Capacitor packages the project installs. */
const CAPACITOR_CLI = '@capacitor/cli@8.7.1';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** Builds the app and copies it, with the plugin lists, into both phone projects. */
export function buildAndSync() {
  run('npm', ['run', 'build']);
  // Capacitor's CLI 8 needs Node.js 22: it runs, with a Node 22, from the npm registry, whatever Node runs
  // this; installed with the project it would have npm warn of its engines on every install.
  for (const platform of ['android', 'ios']) run('npx', ['--yes', '--package', 'node@22', '--package', CAPACITOR_CLI, '--', 'cap', 'sync', platform]);
}
