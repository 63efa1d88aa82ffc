// The development sync: builds the app with whatever settings are set and copies it into both
// phone projects. A build for the stores goes through phone-release.mjs, which checks them.
import { buildAndSync, writePhoneSettings } from './phoneProjects.mjs';

if (!process.env.KELMORA_SERVER_BASE_LINK) {
  console.warn('KELMORA_SERVER_BASE_LINK is not set: on a phone the app would look for the shop on the phone itself.');
  console.warn('Set it to the shop\'s address (https://.../) for a build that goes onto a phone; npm run phone:release insists on it.');
}
writePhoneSettings();
buildAndSync();
