// What each display of the comparison shows and what each of its outcomes means, as keys of
// the message catalogue, drawn in Sinhala with the English beside it. They say what is
// measured (sounds, pitch, timing) and claim no understanding of words.
import type { MessageKey } from '../i18n/messages';
import type { Comparison, LineVerdict, RefusalReason } from './compare';
import type { Intonation } from './intonation';
import type { Rhythm } from './rhythm';

/** One sentence or label of the catalogue; the view draws both of its forms. */
export type Explanation = MessageKey;

export type Display = 'line' | 'intonation' | 'rhythm';

/** Each display's title. */
export const displayTitles: Record<Display, Explanation> = {
  line: 'compare.title.line',
  intonation: 'compare.title.intonation',
  rhythm: 'compare.title.rhythm',
};

/** The three levels of the line display, best first. */
export const levelLabels: Record<LineVerdict, Explanation> = {
  said: 'compare.level.said',
  partly: 'compare.level.partly',
  different: 'compare.level.different',
};

/** What the line display shows in place of the levels for a recording it did not judge. */
export const refusalLabels: Record<RefusalReason, Explanation> = {
  noise: 'compare.refused.noise',
  'no voice': 'compare.refused.noVoice',
  'track only': 'compare.refused.noVoice',
};

/** What each display measures. */
export const displayExplanations: Record<Display, Explanation> = {
  line: 'compare.about.line',
  intonation: 'compare.about.intonation',
  rhythm: 'compare.about.rhythm',
};

const line = {
  said: 'compare.line.said',
  partly: 'compare.line.partly',
  different: 'compare.line.different',
  noise: 'compare.line.noise',
  'no voice': 'compare.line.noVoice',
  'track only': 'compare.line.trackOnly',
} satisfies Record<string, Explanation>;

const intonation = {
  follows: 'compare.intonation.follows',
  rise: 'compare.intonation.rise',
  fall: 'compare.intonation.fall',
  level: 'compare.intonation.level',
  'contour differs': 'compare.intonation.contourDiffers',
  'no pitch': 'compare.intonation.noPitch',
  'recording stopped': 'compare.intonation.recordingStopped',
  'voice stopped': 'compare.intonation.voiceStopped',
} satisfies Record<string, Explanation>;

const rhythm = {
  even: 'compare.rhythm.even',
  pauses: 'compare.rhythm.pauses',
  stretched: 'compare.rhythm.stretched',
  'pauses and stretched': 'compare.rhythm.pausesAndStretched',
} satisfies Record<Rhythm['outcome'], Explanation>;

/** Every outcome sentence, for a screen that lists them or a check that none is missing. */
export const outcomeExplanations = { line, intonation, rhythm };

export interface ComparisonExplanation {
  readonly line: Explanation;
  /** Left out when the line was not said (or not judged): its pitch and timing follow nothing. */
  readonly intonation?: Explanation;
  readonly rhythm?: Explanation;
}

/** The sentence for each display's outcome of one comparison. */
export function explainComparison(comparison: Comparison): ComparisonExplanation {
  if (comparison.verdict === 'refused') return { line: line[comparison.reason] };
  if (comparison.verdict === 'different') return { line: line.different };
  return {
    line: line[comparison.verdict],
    intonation: explainIntonation(comparison.intonation),
    rhythm: rhythm[comparison.rhythm.outcome],
  };
}

function explainIntonation({ outcome, unclear, modelFinal }: Intonation): Explanation {
  // A final movement differs only where both were measured; the sentence names the model's.
  if (outcome === 'final differs') return intonation[modelFinal!.direction];
  return outcome === 'unclear' ? intonation[unclear!] : intonation[outcome];
}

/** What the Compare view says while it works, when it cannot compare, and of what it leaves out. */
export const statusExplanations = {
  pending: 'compare.status.pending',
  'too few lines': 'compare.status.tooFewLines',
  failed: 'compare.status.failed',
  'not judged': 'compare.status.notJudged',
} satisfies Record<string, Explanation>;
