// Decision thresholds of the comparison, set from the fixture measurements.

/** Cohort score (spreads of the other lines' distances) at and above which the line was said. */
export const SAID_SCORE = 4.5;
/** Cohort score at and above which the line was partly said. */
export const PARTLY_SCORE = 2;
/** The least spread of the cohort's distances, as a share of their mean. */
export const MIN_COHORT_SPREAD = 0.05;
/** Fewest other lines that make a cohort. */
export const MIN_COHORT = 2;

/** Estimated signal-to-noise ratio below which a recording is refused. */
export const MIN_SNR_DB = 13;
/** Share of voiced frames in the speech below which a recording is refused. */
export const MIN_VOICED_FRACTION = 0.3;
/** Shortest speech worth comparing. */
export const MIN_SPEECH_SECONDS = 0.3;

/** Fewest model frames with both pitches that make a contour comparison. */
export const MIN_PITCH_PAIRS = 20;
/** Correlation of the two contours at and above which the learner's follows the model's. */
export const FOLLOWS_CORRELATION = 0.5;
/** The last stretch of voiced speech whose movement is the line's final rise or fall. */
export const FINAL_SECONDS = 0.35;
/** Semitones of movement over it that count as a rise or a fall. */
export const FINAL_MOVE_SEMITONES = 1.5;
/** Two final movements this far apart (and in different directions) differ. */
export const FINAL_DIFFERENCE_SEMITONES = 2.5;
/** A learner's voice that ends this much before the model's leaves its ending unheard. */
export const FINAL_GAP_SECONDS = 0.08;

/** Frames of a learner's pause that are aligned; the rest is cut (150 ms: a short gap). */
export const KEPT_PAUSE_FRAMES = 15;
/** Shortest learner silence, beyond the model's own, that counts as a pause. */
export const MIN_PAUSE_SECONDS = 0.2;
/** Local slowness, against the learner's own pace, that counts as a stretched word. */
export const STRETCH_FACTOR = 1.7;
/** Shortest stretch of the model that counts as stretched. */
export const MIN_STRETCH_SECONDS = 0.12;
