// `npm run bench`: every benchmark, each on its own content, server and browser.
import { runBenchmarks } from './kit';
import lessons from './lessons';
import lessonsTwo from './lessonsTwo';
import longLists from './longLists';
import smallDownloads from './smallDownloads';
import storage from './storage';

await runBenchmarks([lessons, lessonsTwo, smallDownloads, longLists, storage]);
// The first start and the comparison set up their browsers their own way; each sets the exit
// code on a miss, as the run above does.
await import('./firstStart');
await import('./compare');
