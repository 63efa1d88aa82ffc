// The sync for a store build: refuses settings that would ship a phone app pointing at nothing
// (no shop address, the development secret, the placeholder link host), then builds and syncs.
import { buildAndSync, releaseRefusals, writePhoneSettings } from './phoneProjects.mjs';

const refusals = releaseRefusals(process.env);
if (refusals.length > 0) {
  for (const refusal of refusals) console.error(refusal);
  console.error('No release was built.');
  process.exit(1);
}
writePhoneSettings(new URL(process.env.KELMORA_SERVER_BASE_LINK).hostname);
buildAndSync();
