// Checks the sample content: `npm run content:check [folder]`.
import * as path from 'node:path';
import { inspectContent } from './catalogue';
import { defaultContentDir } from './files';

/**
 * Inspects one content folder and reports to the shell: problems go to stderr with exit code 1,
 * otherwise a single line of counts goes to stdout. A relative folder argument resolves against
 * the working directory.
 */
const folder = process.argv[2] === undefined ? defaultContentDir : path.resolve(process.argv[2]);
const { catalogue, problems } = await inspectContent(folder);
if (problems.length > 0) {
  console.error(`Content in ${folder} has ${problems.length} problem(s):`);
  for (const problem of problems) console.error('  ' + problem);
  process.exit(1);
}
console.log(
  `Content in ${folder} is complete: ${catalogue.ltOne.length} + ${catalogue.ltTwo.length} ` +
    `categories, ${catalogue.chats.length} chats, ${catalogue.flashCards} flash cards.`,
);
