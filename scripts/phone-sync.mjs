// Builds the app and copies it, with the plugin lists, into the Android project. Capacitor's CLI 8
// needs Node.js 22: it runs on a Node 22 taken from the npm registry, whatever Node runs this.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.KELMORA_SERVER_BASE_LINK) {
  console.warn('KELMORA_SERVER_BASE_LINK is not set: on a phone the app would look for the shop on the phone itself.');
  console.warn('Set it to the shop\'s address (https://.../) for a build that goes onto a phone.');
}
run('npm', ['run', 'build']);
run('npx', ['--yes', '--package', 'node@22', '--', 'cap', 'sync', 'android']);
