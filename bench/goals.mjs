// The goals a part measures, one line each with the figure, the baseline of the same run and the
// goal. Each part prints its own; under `npm run bench` it also leaves them as JSON in the
// folder run.mjs names, which prints every part's lines together at the end.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @typedef {object} GoalLine
 * @property {string} goal
 * @property {string} measured
 * @property {string} baseline the baseline measured in the same run, or "—" where a goal has none
 * @property {string} target
 * @property {boolean} [met] left out when this run could not measure it (a size or page left out)
 */

/** @param {boolean | undefined} met */
export const verdict = (met) => (met === undefined ? 'not measured' : met ? 'met' : 'NOT MET');

/** @param {string} part @param {GoalLine[]} lines */
export function reportGoals(part, lines) {
  console.log('\ngoals:');
  for (const line of lines) console.log(`  ${line.goal}: ${line.measured} (baseline ${line.baseline}; goal ${line.target}): ${verdict(line.met)}`);
  const folder = process.env.BENCH_GOALS_DIR;
  if (folder) writeFileSync(join(folder, `${part}.json`), JSON.stringify(lines));
}
