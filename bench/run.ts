// `npm run bench`: every benchmark, each on its own content, server and browser.
import { runBenchmarks } from './kit';
import lessons from './lessons';

await runBenchmarks([lessons]);
