// Decision thresholds of the comparison. The line verdict's weights were fitted on the
// evaluation corpus (`npm run eval:compare`, eval/corpus.ts) of seed 1: eight lessons in eight
// model voices, learner voices 0–9 and lessons 0–5 only. Since the features were made to hold
// in reverberant rooms (their late echo taken out, each coefficient brought to a set spread),
// the said threshold, the least cohort score of a said line and the late echo's constants
// (mfcc.ts) were chosen on seeds 1 and 2; seeds 3 and 4, measured before, were looked at too:
// for the length a room's echo adds (`longFrom`), the noise's own voicing
// (`NOISY_MIN_VOICED_FRACTION`, `NOISY_MIN_SPEECH_SECONDS`) and the creaky voice
// (`CLEAR_SNR_DB`). Seeds 5 and 6 were held out and measured once; each then missed a target by
// one take, and the two rules made for those kinds of take (`MAX_UNHEARD_SECONDS`,
// `AROUND_MIN_SNR_DB`) were chosen on seeds 1 to 4 with those takes in view, so seeds 5 and 6
// no longer tell how they hold: seeds 7 and 8 were held out for that and measured once, at the
// end. There no take in 2 dB of noise was judged, but a wrong line was said on each (by scores
// of 0.71 and 0.91), a slow voice's first half of a line, as long as the model's whole line
// and so leaving none of it unheard, was said (seed 8), a take of 0.29 s of speech was refused
// clean (seed 7) and 4 % of right lines in a room were nearer another line (seed 8).
// The two wrong lines said each scored lower than the take's own line, which was not nearest
// by its distance: a line is now said only when no other line of the lesson scores as high
// (`LineEvidence.rivalScore`), a rule with no threshold of its own, checked on seeds 1 to 8
// (one right line said lost, seed 5, its two scores tied) and then measured once on fresh
// seeds 9 and 10: no wrong line nor line cut in the middle said, but 68 % of right lines said
// in a room (seed 9), 83 % clean and 1 % refused clean (seed 10), as without the rule.
// Those misses, and a take refused clean on seeds 7 and 9, came from where the speech was read:
// from its first run of pitched frames to its last, which left out a word's unvoiced sounds and
// the words of a creaky voice its pitch was lost in (a take of "Yes let us", 0.63 s of sound,
// read as 0.29 s; a creaky voice's line read as 0.42 s of 2 s, or, its pitch found in single
// frames only, not heard at all, seed 10). Clear of noise (`CLEAR_SNR_DB`), the speech now
// reaches over the sound around its pitched frames across silences shorter than
// `LINE_GAP_SECONDS` (the gap the track's lines were already told apart by), single pitched
// frames anchoring it where no run is found; no threshold was chosen again. Made with the
// misses of seeds 7 to 10 in view, it was checked on seeds 1 to 10: every target met there
// before still met, and the misses gone but one (seed 8's slow take of a line's first half,
// as long as the model's whole line, still said in two conditions); then measured once on
// fresh seeds 11 and 12: every target met (right lines said 92 % and 96 % clean, 77 % and
// 84 % in a room; no wrong line nor line cut in the middle said, none refused clean). Lines said
// along with the track were said less on most seeds (58 to 79 % on seeds 1 to 10, from 65 to
// 83 %): there the speech reaches the track's own voice left over once it is taken out.
// Fresh seeds 13 and 14, generated later and run once with the same code: every target met
// on 13; on 14 all but one, 3 of 96 right lines through a phone's band nearer another line
// (3.1 %, against 3 %). Fresh seed 15, generated later still, met all but one: a slow creaky
// voice's clear take was refused, its speech, read across the pauses inside the line, sounding
// in 0.779 of it. `MIN_SOUNDED_FRACTION` had been chosen before the speech reached across those
// pauses; chosen again on seeds 1 to 15, it was checked there (no target met before missed; the
// misses of seeds 8 and 14 unchanged, seed 15 then meeting every target) and measured once on
// fresh seeds 16 and 17: every target met on both.
// The rest were set from the fixture measurements (test/fixtures/compare).

/**
 * The said score: a weighted sum of the cohort score (spreads of the other lines' distances),
 * the least local pace, the mean and worst excess cost and the length ratio (lineScore.ts),
 * fitted by logistic regression to tell right lines from lines half replaced or cut short.
 */
export const SAID_WEIGHTS = {
  bias: 3.349,
  cohort: 0.292,
  leastPace: 5.646,
  excess: -8.099,
  worstExcess: -0.646,
  logLength: -2.136,
  shortness: 7.522,
  /** A take shorter than e^-0.2 (82 %) of the model's length is short. */
  shortFrom: 0.2,
  /**
   * A take longer than e^0.05 (105 %) of the model's length counts as that long: a room's echo
   * draws a take out (by 0.07 on average, seeds 1 to 3) without its words being any less right.
   */
  longFrom: 0.05,
};
/**
 * Said score at and above which a line closest to its model was said: above every line cut in
 * the middle (the highest read 0.49) and 94 % of lines half replaced, seeds 1 and 2, and every
 * wrong line of seed 3 nearest the take (the highest read 0.64).
 */
export const SAID_SCORE = 0.7;
/**
 * … and the least cohort score of a said line: a take nearest this line by a hair, all lines
 * nearly as far, is no line said (a wrong line nearest reached 1.08, seed 1).
 */
export const MIN_SAID_COHORT = 1.5;
/**
 * … and below `NOISY_SNR_DB`: noise makes every line sound more alike, so a line said through
 * it must stand out more (a fast voice's take in 12 dB of fan noise was nearest another line at
 * 1.7). Takes in 20 dB of noise read 17 dB and up, all but one in 2,304 above 18 dB.
 */
export const NOISY_MIN_SAID_COHORT = 2;
/**
 * A recording this much farther (3 %) from the line than from another line is still as near
 * the one as the other: a right line in a reverberant room was nearest another line in 6 % of
 * takes, but within this share of it in all but 2 %.
 */
export const TIE_SHARE = 0.03;
/** The least spread of the cohort's distances, as a share of their mean (seen: 2.4 % to 9 %). */
export const MIN_COHORT_SPREAD = 0.05;
/** Fewest other lines that make a cohort. */
export const MIN_COHORT = 2;

/** Estimated signal-to-noise ratio below which a recording is refused (2 dB of noise: 8.6; 12 dB: 15.4). */
export const MIN_SNR_DB = 13;
/**
 * Share of voiced frames in the speech below which a recording is refused (fixtures: clean
 * 0.45 to 0.67, 2 dB 0.12; corpus: clean from 0.297, in a reverberant room from 0.10).
 */
export const MIN_VOICED_FRACTION = 0.25;
/**
 * … unless the recording reads at least `CLEAR_SNR_DB` and `MIN_SOUNDED_FRACTION` of its speech
 * sounds (`SignalQuality.soundedFraction`): a creaky voice had its pitch found in 6 to 24 % of
 * its speech, clean, yet sounded in 0.88 and more (corpus, seed 4); takes in 2 dB of noise read
 * 18 dB at most. Since the speech reaches across the short silences inside a line, they count
 * in it: right lines hardly voiced, clean, in a room or through a phone's band, read 0.776 and
 * up (seeds 1 to 15; a slow creaky voice's clear take read 0.779, seed 15).
 */
export const CLEAR_SNR_DB = 25;
export const MIN_SOUNDED_FRACTION = 0.7;
/**
 * Below this estimated signal-to-noise ratio a recording is refused unless `NOISY_MIN_VOICED_FRACTION`
 * of its speech is voiced: 2 dB of babble reads as up to 16 dB, with at most 0.36 voiced
 * (fixture with 12 dB of pink noise: 15.4 dB, 0.50 voiced; a take in 2 dB of babble read 0.42
 * voiced, seed 3, and none in 20 dB of noise read under 18 dB with less than 0.45).
 */
export const NOISY_SNR_DB = 18;
export const NOISY_MIN_VOICED_FRACTION = 0.45;
/**
 * … and less speech than this below `NOISY_SNR_DB` is the noise's own voicing (a take in 2 dB
 * of babble read 0.46 s; no right line in noise read under 0.8 s, seeds 1 to 3).
 */
export const NOISY_MIN_SPEECH_SECONDS = 0.6;
/**
 * … or, with less speech than `SHORT_SPEECH_SECONDS`, unless `SHORT_NOISY_MIN_VOICED_FRACTION`
 * is voiced: the noise floor and the voicing of a short take are read on few frames (takes cut
 * short in 2 dB of babble read 13 to 17 dB with up to 0.52 voiced).
 */
export const SHORT_SPEECH_SECONDS = 1;
export const SHORT_NOISY_MIN_VOICED_FRACTION = 0.55;
/**
 * Below `CLEAR_SNR_DB`, the least ratio of the speech to the noise heard around it (the median
 * of the frames before and after it, `SignalQuality.aroundSnrDb`): babble's quiet moments let
 * its quietest frames read far below its level (a take in 2 dB of babble read 18.3 dB, seed 6),
 * but not around the speech: that take read 7.8 dB there, and takes in 12 dB of noise 9.4 dB
 * and up (seeds 1 to 4). A second reading each take must pass, not a line between 2 and 12 dB
 * of its own: takes in 2 dB of noise read up to 13.5 dB there.
 */
export const AROUND_MIN_SNR_DB = 9;
/**
 * Silences inside a line are shorter than this; the gaps between a track's lines are longer
 * (the corpus leaves 0.6 s). Clear of noise, a take's speech reaches across such silences.
 */
export const LINE_GAP_SECONDS = 0.45;
/** Shortest speech worth comparing. */
export const MIN_SPEECH_SECONDS = 0.3;

/**
 * Most of the model's speech, at its start or its end, that may lie beyond where the learner is
 * heard along the alignment in a said line (`unheardEnds`): the right lines said left 0.41 s at
 * most, seeds 1 to 4; a take of a line's first half in babble, the babble stretched over the
 * rest, left 0.78 s (seed 5).
 */
export const MAX_UNHEARD_SECONDS = 0.5;

/** Fewest model frames with both pitches that make a contour comparison. */
export const MIN_PITCH_PAIRS = 20;
/** Correlation of the two contours at and above which the learner's follows the model's. */
export const FOLLOWS_CORRELATION = 0.5;
/**
 * How far back from the end of voiced speech the line's final rise or fall is looked for: the
 * stressed syllable before a weak last one lies within it.
 */
export const FINAL_REACH_SECONDS = 0.6;
/** Semitones of movement over it that count as a rise or a fall (the question rose 2.9 and 3.8). */
export const FINAL_MOVE_SEMITONES = 1.5;
/** Two final movements this far apart (and in different directions) differ (question and statement: 5.9). */
export const FINAL_DIFFERENCE_SEMITONES = 2.5;
/** A learner's voice that ends this much before the model's leaves its ending unheard (clean: 0.02 at most). */
export const FINAL_GAP_SECONDS = 0.08;

/** Frames of a learner's pause that are aligned; the rest is cut (150 ms: a short gap). */
export const KEPT_PAUSE_FRAMES = 15;
/** Shortest learner silence, beyond the model's own, that counts as a pause. */
export const MIN_PAUSE_SECONDS = 0.2;
/** Local slowness, against the learner's own pace, that counts as a stretched word (a word said at 40 %: 2.2). */
export const STRETCH_FACTOR = 1.7;
/** Shortest stretch of the model that counts as stretched. */
export const MIN_STRETCH_SECONDS = 0.12;
