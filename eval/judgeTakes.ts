// One share of the evaluation's single-line comparisons, run in a worker thread: each take
// under each condition is compared with every line of its lesson, its own and the five others.
import { parentPort, workerData } from 'node:worker_threads';
import {
  compareRecording,
  lineEvidence,
  modelFeatures,
  type ModelFeatures,
} from '../src/compare/compare';
import { analyse, type SignalQuality } from '../src/compare/features';
import type { LineMeasures } from '../src/compare/lineScore';
import { RATE, type Corpus } from './corpus';
import { CONDITIONS, read, takeAudio } from './conditions';

export interface LineResult {
  readonly condition: string;
  readonly take: number;
  /** The line the take was compared with, and whether it is the one the take was made for. */
  readonly against: number;
  readonly own: boolean;
  readonly verdict: string;
  readonly score: number;
  /**
   * What the verdict was drawn from, for fitting the said score: on the take's own line, and on
   * another line it was not told apart from.
   */
  readonly evidence?: { cohortScore: number; closest: boolean; measures: LineMeasures };
  readonly quality?: SignalQuality;
}

interface Job {
  readonly folder: string;
  readonly corpus: Corpus;
  readonly takes: readonly number[];
  /** The conditions to run, when not all. */
  readonly only?: readonly string[];
}

const { folder, corpus, takes, only } = workerData as Job;
const conditions = CONDITIONS.filter((c) => !only || only.includes(c.name));
const models = new Map<number, ModelFeatures[]>();
const lessonModels = (lesson: number) => {
  let lines = models.get(lesson);
  if (!lines) {
    lines = corpus.lessons[lesson]!.lines.map((f) => modelFeatures(read(folder, f), RATE));
    models.set(lesson, lines);
  }
  return lines;
};

const results: LineResult[] = [];
for (const k of takes) {
  const take = corpus.takes[k]!;
  const lines = lessonModels(take.lesson);
  for (const condition of conditions) {
    const audio = takeAudio(corpus, folder, take, k, condition);
    const { features, quality } = analyse(audio, RATE);
    // Other kinds than the right line are judged against their own line only.
    const against = take.kind === 'right' ? lines.map((_, i) => i) : [take.line];
    for (const i of against) {
      const comparison = compareRecording(
        lines[i]!,
        lines.filter((_, j) => j !== i),
        audio,
        RATE,
      );
      // Kept for the take's own line, and for another line it was not told apart from.
      const evidence =
        comparison.verdict !== 'refused' && (i === take.line || comparison.verdict !== 'different')
          ? lineEvidence(
              lines[i]!,
              lines.filter((_, j) => j !== i),
              features,
            )
          : undefined;
      results.push({
        condition: condition.name,
        take: k,
        against: i,
        own: i === take.line,
        verdict: comparison.verdict === 'refused' ? 'refused' : comparison.verdict,
        score: comparison.verdict === 'refused' ? NaN : comparison.score,
        evidence: evidence && {
          cohortScore: evidence.cohortScore,
          closest: evidence.closest,
          measures: evidence.measures,
        },
        quality: i === take.line ? quality : undefined,
      });
    }
  }
}
parentPort!.postMessage(results);
