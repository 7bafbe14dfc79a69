// What each display of the comparison shows and what each of its outcomes means, in Sinhala
// with the English beside it. They say what is measured (sounds, pitch, timing) and claim no
// understanding of words.
import type { Comparison, LineVerdict, RefusalReason } from './compare';
import type { Intonation } from './intonation';
import type { Rhythm } from './rhythm';

/** One sentence in both languages; the Sinhala is drawn with `lang="si"`. */
export interface Explanation {
  readonly si: string;
  readonly en: string;
}

export type Display = 'line' | 'intonation' | 'rhythm';

/** Each display's title. */
export const displayTitles: Record<Display, Explanation> = {
  line: { si: 'මෙම වාක්‍යය කීවාද?', en: 'Said this line?' },
  intonation: { si: 'හඬේ උස් පහත් බව', en: 'Intonation' },
  rhythm: { si: 'රිද්මය', en: 'Rhythm' },
};

/** The three levels of the line display, best first. */
export const levelLabels: Record<LineVerdict, Explanation> = {
  said: { si: 'මෙම වාක්‍යය කීවා', en: 'Said this line' },
  partly: { si: 'කොටසක් පමණි', en: 'Partly' },
  different: { si: 'වෙනත් වාක්‍යයක්', en: 'A different line' },
};

/** What the line display shows in place of the levels for a recording it did not judge. */
export const refusalLabels: Record<RefusalReason, Explanation> = {
  noise: { si: 'ඝෝෂාව වැඩියි — නැවත උත්සාහ කරන්න', en: 'Too noisy — try again' },
  'no voice': { si: 'අපට ඔබේ හඬ ඇසුණේ නැත', en: 'We did not hear you' },
  'track only': { si: 'අපට ඔබේ හඬ ඇසුණේ නැත', en: 'We did not hear you' },
};

/** What each display measures. */
export const displayExplanations: Record<Display, Explanation> = {
  line: {
    si: 'ඔබේ හඬපටයේ ශබ්ද මෙම වාක්‍යයටත් පාඩමේ අනෙක් වාක්‍යවලටත් සසඳයි; වචන හඳුනා ගන්නේ නැත.',
    en: "Compares the sounds of your recording with this line and with the lesson's other lines; it does not recognise words.",
  },
  intonation: {
    si: 'ඔබේ හඬ නැඟෙන හා බැසෙන ආකාරය ආදර්ශ හඬ සමඟ පෙන්වයි; වාක්‍යය අවසන් වන ආකාරය ද පෙන්වයි.',
    en: "Shows how your voice rises and falls next to the model's, and how the line ends.",
  },
  rhythm: {
    si: 'ආදර්ශ හඬට සාපේක්ෂව ඔබ නැවතුණු තැන් සහ බොහෝ සෙමින් කතා කළ තැන් පෙන්වයි.',
    en: 'Shows where you paused or spoke much more slowly than the model does.',
  },
};

const line = {
  said: {
    si: 'ඔබේ හඬපටය පාඩමේ අනෙක් වාක්‍යවලට වඩා මෙම වාක්‍යයට මුල සිට අගට ම සමීපයි.',
    en: "Your recording is nearer this line than the lesson's other lines, all the way through.",
  },
  partly: {
    si: 'ඔබේ හඬපටය මෙම වාක්‍යයට සමීපයි, නමුත් මුළුමනින් ම නොවේ; වඩාත් ම වෙනස් වූ තැන තීරුවේ ලකුණින් පෙන්වයි.',
    en: 'Your recording is near this line, but not all the way through; the mark on the bar shows where it differed most.',
  },
  different: {
    si: 'ඔබේ හඬපටය මෙම වාක්‍යයට වඩා පාඩමේ වෙනත් වාක්‍යයකට සමීපයි.',
    en: 'Your recording is nearer another line of the lesson than this one.',
  },
  noise: {
    si: 'ඝෝෂාව වැඩියි — නිශ්ශබ්ද තැනකදී නැවත උත්සාහ කරන්න.',
    en: 'Too noisy — try again in a quieter place.',
  },
  'no voice': {
    si: 'අපට ඔබේ හඬ ඇසුණේ නැත — දුරකථනයට ළං වී නැවත උත්සාහ කරන්න.',
    en: 'We did not hear you — try again closer to the phone.',
  },
  'track only': {
    si: 'අපට ඔබේ හඬ ඇසුණේ නැත; පටිගත වූයේ පාඩමේ ම හඬයි. හෙඩ්ෆෝන් උපකාරී වේ.',
    en: "We did not hear you; the lesson's own voice was recorded. Headphones help.",
  },
} satisfies Record<string, Explanation>;

const intonation = {
  follows: {
    si: 'ඔබේ හඬ ආදර්ශ හඬ මෙන්ම නැඟෙයි, බැසෙයි.',
    en: "Your voice rises and falls much like the model's.",
  },
  rise: {
    si: 'වාක්‍යය අවසානයේ ආදර්ශ හඬ ඉහළ යයි; ඔබේ හඬ එසේ ඉහළ නොයයි.',
    en: "The model's voice goes up at the end of the line; yours does not.",
  },
  fall: {
    si: 'වාක්‍යය අවසානයේ ආදර්ශ හඬ පහළ යයි; ඔබේ හඬ එසේ පහළ නොයයි.',
    en: "The model's voice goes down at the end of the line; yours does not.",
  },
  level: {
    si: 'වාක්‍යය අවසානයේ ආදර්ශ හඬ එකම මට්ටමේ පවතී; ඔබේ හඬ ඉහළ හෝ පහළ යයි.',
    en: "The model's voice stays level at the end of the line; yours goes up or down.",
  },
  'contour differs': {
    si: 'අවසානය ගැළපේ, නමුත් වාක්‍යය පුරා ඔබේ හඬ නැඟෙන බැසෙන ආකාරය ආදර්ශ හඬට වඩා වෙනස්ය.',
    en: "The end matches, but along the line your voice rises and falls differently from the model's.",
  },
  'no pitch': {
    si: 'සසඳන්නට තරම් ඔබේ හඬේ උස් පහත් බව පැහැදිලි නොවීය.',
    en: 'The pitch of your voice was not clear enough to compare.',
  },
  'recording stopped': {
    si: 'ඔබේ හඬපටය වාක්‍යය අවසන් වීමට පෙර නතර විය; එබැවින් අවසානය සැසඳිය නොහැක.',
    en: 'Your recording stopped before the end of the line, so its ending could not be compared.',
  },
  'voice stopped': {
    si: 'ආදර්ශ හඬේ අවසාන අක්ෂරයට පෙර ඔබේ හඬ නතර විය; එබැවින් අවසානය සැසඳිය නොහැක.',
    en: "Your voice stopped before the model's last syllable, so the ending could not be compared.",
  },
} satisfies Record<string, Explanation>;

const rhythm = {
  even: {
    si: 'ඔබේ රිද්මය ආදර්ශ හඬට ගැළපේ; අමතර නැවතීම් හෝ බොහෝ සෙමින් කී කොටස් නැත.',
    en: "Your rhythm follows the model's: no extra pauses and no much slower stretches.",
  },
  pauses: {
    si: 'ආදර්ශ හඬ නොනවතින තැන්වල ඔබේ නැවතීම් ඇත; ලකුණු මගින් ඒ තැන් පෙන්වයි.',
    en: 'You paused where the model does not; the marks show where.',
  },
  stretched: {
    si: 'වාක්‍යයේ සමහර කොටස් ඉතිරි කොටසට වඩා බොහෝ සෙමින් කියා ඇත; ලකුණු මගින් ඒ තැන් පෙන්වයි.',
    en: 'You said stretches of the line much more slowly than the rest; the marks show where.',
  },
  'pauses and stretched': {
    si: 'ආදර්ශ හඬ නොනවතින තැන්වල ඔබේ නැවතීම් ඇත, සමහර කොටස් බොහෝ සෙමින් කියා ඇත; ලකුණු මගින් ඒ තැන් පෙන්වයි.',
    en: 'You paused where the model does not and said stretches of the line much more slowly; the marks show where.',
  },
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
  pending: {
    si: 'ඔබේ හඬපටය ආදර්ශ හඬ සමඟ සසඳමින් පවතී.',
    en: 'Your recording is being compared with the model.',
  },
  'too few lines': {
    si: 'සසඳා බැලීමට මෙම පාඩමේ වෙනත් වාක්‍ය ප්‍රමාණවත් නැත.',
    en: 'This lesson has too few other lines to compare with.',
  },
  failed: {
    si: 'හඬපටය සැසඳිය නොහැකි විය; නැවත පටිගත කර නැවත උත්සාහ කරන්න.',
    en: 'The recording could not be compared; record it again and try once more.',
  },
  'not judged': {
    si: 'මෙය පෙන්වන්නේ හඬපටය මෙම වාක්‍යයට ගැළපෙන විට පමණි.',
    en: 'Shown only when the recording matches this line.',
  },
} satisfies Record<string, Explanation>;
