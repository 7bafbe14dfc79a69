/** A loaded category list, episode list or lesson is shown this long after it arrived. */
export const SHOW_DELAY_MS = 800;
