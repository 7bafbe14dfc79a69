import { isJsonObject, parseJsonObject, textForm, type JsonObject } from './json';
import type { FieldsOf, Shape } from './shape';

/**
 * The records of the Listen & Talk lesson requests as the server sends them. Stored copies
 * keep every key the server sent; these shapes name the keys the app reads.
 */

/** One element of a category list ("/get-categories-lt-…-mobile"). */
export interface CategoryRecord extends JsonObject {
  readonly categoryId: string;
  readonly title: string;
  readonly imageName: string;
  readonly activityCount: string | number;
}

/** A Listen & Talk 01 category also names its study PDF. */
export interface LtOneCategoryRecord extends CategoryRecord {
  readonly pdfName: string;
}

/** One element of an episode list and of the episode index. */
export interface EpisodeRecord extends JsonObject {
  readonly id: string | number;
  readonly name: string;
  readonly image: string;
  readonly episodeNumber?: unknown;
  readonly duration?: unknown;
  readonly note?: unknown;
}

/** The four whole-episode tracks an episode-details record names. */
export interface EpisodeTracks {
  readonly albertAudio: string;
  readonly michalAudio: string;
  readonly allAudio: string;
  readonly englishAudio: string;
}

/** The tracks in the order a download fetches them. */
export const TRACK_KEYS = ['albertAudio', 'michalAudio', 'allAudio', 'englishAudio'] as const;

/** The details file's own name inside an episode content folder. */
export const DETAILS_FILE = 'chats.json';

/** A Listen & Talk 02 episode's characters and video. */
export interface EpisodeCast {
  readonly char01Name: string;
  readonly char02Name: string;
  readonly char01Image: string;
  readonly char02Image: string;
  readonly videoUrl: string;
}

/** A category record the app can show: an object whose id and picture are texts. */
export function asCategoryRecord(value: unknown): CategoryRecord | undefined {
  return isJsonObject(value) &&
    typeof value.categoryId === 'string' &&
    typeof value.imageName === 'string'
    ? (value as CategoryRecord)
    : undefined;
}

/**
 * Texts that can name a folder and travel in a header. A leading dot is the app's own: its
 * staging folders and temporary files start with one.
 */
// eslint-disable-next-line no-control-regex
const USABLE_ID = /^[^./\\\x00-\x1f\x7f][^/\\\x00-\x1f\x7f]*$/;

/**
 * The text of an episode's id (a number in decimal) when it is usable; undefined otherwise,
 * and such an episode is neither drawn nor downloaded.
 */
export function episodeIdText(record: unknown): string | undefined {
  if (!isJsonObject(record)) return undefined;
  const { id } = record;
  if (typeof id === 'number') return Number.isSafeInteger(id) && id >= 0 ? String(id) : undefined;
  return typeof id === 'string' && USABLE_ID.test(id) ? id : undefined;
}

/** An episode record with a usable id. */
export function asEpisodeRecord(value: unknown): EpisodeRecord | undefined {
  return episodeIdText(value) !== undefined ? (value as EpisodeRecord) : undefined;
}

/** A field's text, empty when absent. */
const fieldText = (value: unknown): string => (value === undefined ? '' : textForm(value));

/**
 * The file names of an episode's four tracks, in download order. They become files beside
 * the details file, so they must differ from each other and from it.
 */
export function episodeTrackNames(details: JsonObject): string[] {
  const names = TRACK_KEYS.map((key) => {
    const name = details[key];
    if (typeof name !== 'string') throw new TypeError(`The episode details lack "${key}"`);
    return name;
  });
  if (new Set(names).size !== names.length) {
    throw new TypeError('The episode details name one track twice');
  }
  if (names.includes(DETAILS_FILE)) {
    throw new TypeError(`An episode track is named "${DETAILS_FILE}"`);
  }
  return names;
}

/** One line of a dialogue; every value in its text form. */
export type EpisodeLine = Readonly<Record<string, string>>;

/** An episode-details record as the players use it. */
export interface EpisodeDetails extends EpisodeTracks {
  readonly title: string;
  /** The whole record, for the fields only one series reads. */
  readonly fields: JsonObject;
}

/** Decodes a details reply or stored "chats.json" into the record and its lines. */
export function decodeEpisodeDetails(text: string): {
  record: EpisodeDetails;
  lines: EpisodeLine[];
} {
  const fields = parseJsonObject(text, 'The episode details');
  const chats = Array.isArray(fields.chats) ? fields.chats : [];
  const lines = chats
    .filter(isJsonObject)
    .map((line) =>
      Object.fromEntries(Object.entries(line).map(([key, value]) => [key, fieldText(value)])),
    );
  const record: EpisodeDetails = {
    title: fieldText(fields.title),
    albertAudio: fieldText(fields.albertAudio),
    michalAudio: fieldText(fields.michalAudio),
    allAudio: fieldText(fields.allAudio),
    englishAudio: fieldText(fields.englishAudio),
    fields,
  };
  return { record, lines };
}

/** Exactly "Albert" marks Albert's lines; every other name is Michal's. */
export const isAlbertLine = (line: EpisodeLine) => line.characterName === 'Albert';

/*
 * The records in full, as the server sends them and the content check requires them; the
 * decoders above ask less of a record.
 */

/** One line of a dialogue in an episode-details record. */
export const lessonLineShape = {
  characterName: 'text',
  englishText: 'text',
  sinhalaText: 'text',
} as const satisfies Shape;
export type LessonLineFields = FieldsOf<typeof lessonLineShape>;

/** A Listen & Talk 01 episode-details record ("/get-episode-details-lt-one-mobile"). */
export const ltOneDetailsShape = {
  title: 'text',
  albertAudio: 'text',
  michalAudio: 'text',
  allAudio: 'text',
  englishAudio: 'text',
  chats: 'list',
} as const satisfies Shape;
export interface LtOneDetailsFields extends FieldsOf<typeof ltOneDetailsShape> {
  readonly chats: readonly LessonLineFields[];
}

/** A Listen & Talk 02 episode-details record also names the cast and the video. */
export const ltTwoDetailsShape = {
  ...ltOneDetailsShape,
  char01Name: 'text',
  char02Name: 'text',
  char01Image: 'text',
  char02Image: 'text',
  videoUrl: 'text',
} as const satisfies Shape;
export interface LtTwoDetailsFields extends FieldsOf<typeof ltTwoDetailsShape> {
  readonly chats: readonly LessonLineFields[];
}

/** One element of a Listen & Talk 01 episode list. */
export const ltOneEpisodeShape = {
  id: 'id',
  name: 'text',
  image: 'text',
  episodeNumber: 'scalar',
  duration: 'scalar',
  note: 'scalar',
} as const satisfies Shape;
export type LtOneEpisodeFields = FieldsOf<typeof ltOneEpisodeShape>;

/** One element of a Listen & Talk 02 episode list: a text note and no duration. */
export const ltTwoEpisodeShape = {
  id: 'id',
  name: 'text',
  note: 'text',
  image: 'text',
  episodeNumber: 'scalar',
} as const satisfies Shape;
export type LtTwoEpisodeFields = FieldsOf<typeof ltTwoEpisodeShape>;

/** One element of the Listen & Talk 02 category list. */
export const ltTwoCategoryShape = {
  categoryId: 'text',
  title: 'text',
  imageName: 'text',
  activityCount: 'scalar',
} as const satisfies Shape;
export type LtTwoCategoryFields = FieldsOf<typeof ltTwoCategoryShape>;

/** One element of the Listen & Talk 01 category list. */
export const ltOneCategoryShape = {
  ...ltTwoCategoryShape,
  pdfName: 'text',
} as const satisfies Shape;
export type LtOneCategoryFields = FieldsOf<typeof ltOneCategoryShape>;
