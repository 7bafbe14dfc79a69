// Decision thresholds of the comparison, set from the fixture measurements (test/fixtures/compare,
// a six-line lesson in one synthetic voice recorded by two others).

/**
 * Cohort score (spreads of the other lines' distances) at and above which the line was said.
 * Right lines scored 7.2 to 14.0 and lines with one word changed 6.4 and 9.9: one word does
 * not move a line out of "said", it only lowers its score.
 */
export const SAID_SCORE = 4.5;
/**
 * Cohort score at and above which the line was partly said: a replaced ending scored 3.6, the
 * right line under 12 dB of noise 4.2, and every other line of the lesson at most 0.6.
 */
export const PARTLY_SCORE = 2;
/** The least spread of the cohort's distances, as a share of their mean (seen: 2.4 % to 9 %). */
export const MIN_COHORT_SPREAD = 0.05;
/** Fewest other lines that make a cohort. */
export const MIN_COHORT = 2;

/** Estimated signal-to-noise ratio below which a recording is refused (2 dB of noise: 8.6; 12 dB: 15.4). */
export const MIN_SNR_DB = 13;
/** Share of voiced frames in the speech below which a recording is refused (clean 0.45 to 0.67; 2 dB: 0.12). */
export const MIN_VOICED_FRACTION = 0.3;
/** Shortest speech worth comparing. */
export const MIN_SPEECH_SECONDS = 0.3;

/** Fewest model frames with both pitches that make a contour comparison. */
export const MIN_PITCH_PAIRS = 20;
/** Correlation of the two contours at and above which the learner's follows the model's. */
export const FOLLOWS_CORRELATION = 0.5;
/** The last stretch of voiced speech whose movement is the line's final rise or fall. */
export const FINAL_SECONDS = 0.35;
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
