/*
 * Reads the three record files of a content folder into one catalogue and gathers what is wrong as
 * a list of texts, without stopping at the first bad record. One Inspection is shared by the whole
 * run: it checks the shape of records at once but only queues the files they name, so checkFiles
 * has to come after every record has been walked. Incomplete objects stay in the lists so that
 * their files are looked at too, which means the typed result can be relied on only when the list
 * of problems is empty. loadCatalogue enforces that by throwing.
 */
import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import {
  chatItemShape,
  chatShape,
  type ChatFields,
  type ChatItemFields,
} from '../src/contract/chats';
import { isJsonObject, type JsonObject } from '../src/contract/json';
import {
  lessonLineShape,
  ltOneCategoryShape,
  ltOneDetailsShape,
  ltOneEpisodeShape,
  ltTwoCategoryShape,
  ltTwoDetailsShape,
  ltTwoEpisodeShape,
  TRACK_KEYS,
  type LtOneCategoryFields,
  type LtOneDetailsFields,
  type LtOneEpisodeFields,
  type LtTwoCategoryFields,
  type LtTwoDetailsFields,
  type LtTwoEpisodeFields,
} from '../src/contract/lessons';
import { misfitFields, type Shape } from '../src/contract/shape';
import { apiFiles, mediaFiles, routeFile, type FileRoute } from './files';

/*
 * The records as the content files hold them: each nests what it leads to, which the API
 * sends by a request of its own.
 */

export interface LtOneEpisode extends LtOneEpisodeFields {
  /**
   * Answered by the details endpoint and stripped from the episode list, so a field added here
   * does not show up there.
   */
  readonly details: LtOneDetailsFields;
}

export interface LtTwoEpisode extends LtTwoEpisodeFields {
  readonly details: LtTwoDetailsFields;
}

export interface LtOneCategory extends LtOneCategoryFields {
  readonly episodes: readonly LtOneEpisode[];
}

export interface LtTwoCategory extends LtTwoCategoryFields {
  readonly episodes: readonly LtTwoEpisode[];
}

export interface Chat extends ChatFields {
  readonly items: readonly ChatItemFields[];
}

/** The whole course as the content folder holds it. */
export interface Catalogue {
  readonly ltOne: readonly LtOneCategory[];
  readonly ltTwo: readonly LtTwoCategory[];
  readonly chats: readonly Chat[];
  /** Cards are numbered 1 to this. */
  readonly flashCards: number;
}

/** The record files of the content folder. */
export const catalogueFiles = { ltOne: 'lt01.json', ltTwo: 'lt02.json', chats: 'ch01.json' };

/** The nested lists of the content files; the records themselves are the contract's. */
const ltOneCategoryFileShape: Shape = { ...ltOneCategoryShape, episodes: 'list' };
const ltTwoCategoryFileShape: Shape = { ...ltTwoCategoryShape, episodes: 'list' };
/**
 * Checks only that there is a list; its entries are checked later, each against the chat item
 * shape.
 */
const chatFileShape: Shape = { ...chatShape, items: 'list' };

/** Collects what is wrong with the records and the files they name. */
class Inspection {
  readonly problems: string[] = [];
  /**
   * Files still to be looked up, each with the place in the records that names it, for the
   * message.
   */
  private readonly files: Array<{ where: string; route: FileRoute; name: string | number }> = [];

  constructor(private readonly contentDir: string) {}

  /**
   * Reports each misfit field by itself and returns true only when there is none, so after a true
   * result the caller may read the value as an object. A record without pdfName gives:
   * lt01.json[0]: field "pdfName" is missing or not a text.
   */
  record(where: string, value: unknown, shape: Shape): value is JsonObject {
    if (!isJsonObject(value)) {
      this.problems.push(`${where}: not a JSON object`);
      return false;
    }
    const misfits = misfitFields(value, shape);
    for (const field of misfits) {
      this.problems.push(`${where}: field "${field}" is missing or not a ${shape[field]}`);
    }
    return misfits.length === 0;
  }

  /** The objects of a list, each checked; incomplete ones too, so their files are checked. */
  list(where: string, value: unknown, shape: Shape): JsonObject[] {
    if (!Array.isArray(value)) {
      // A missing list has been reported by its record or its file already.
      if (value !== undefined) this.problems.push(`${where}: not a JSON array`);
      return [];
    }
    // The filter is also the loop that reports: record is called for its messages and its result
    // is ignored, since only values that are not objects are dropped.
    return value.filter((item, i): item is JsonObject => {
      this.record(`${where}[${i}]`, item, shape);
      return isJsonObject(item);
    });
  }

  /**
   * Compares as text because the API looks ids up that way: 1 and "1" would clash there, so they
   * count as a duplicate here. A value used three times is reported twice.
   */
  unique(where: string, values: unknown[]): void {
    const seen = new Set<string>();
    for (const v of values) {
      if (seen.has(String(v))) this.problems.push(`${where}: "${String(v)}" is used twice`);
      seen.add(String(v));
    }
  }

  /**
   * Queues a file without touching the disk. Anything but a text or a number is passed over, so a
   * field absent from an incomplete record does not lead to a search for a file called
   * "undefined".
   */
  needs(where: string, route: FileRoute, name: unknown): void {
    if (typeof name === 'string' || typeof name === 'number')
      this.files.push({ where, route, name });
  }

  async checkFiles(): Promise<void> {
    // One after another in queue order, which keeps the problems in the order of the records. A
    // file named by two records is reported for both.
    for (const { where, route, name } of this.files) {
      const file = routeFile(this.contentDir, route, name);
      const stat = await fs.stat(file).catch(() => undefined);
      // A folder or an empty file counts as missing, as does a path that cannot be read.
      if (!stat?.isFile() || stat.size === 0) {
        this.problems.push(`${where}: file ${path.relative(this.contentDir, file)} is missing`);
      }
    }
  }
}

/**
 * A file that cannot be read or parsed is reported here and comes back as undefined, which list
 * turns into an empty list without a second message.
 */
async function readJson(inspection: Inspection, dir: string, file: string): Promise<unknown> {
  try {
    return JSON.parse(await fs.readFile(path.join(dir, file), 'utf8'));
  } catch (e) {
    inspection.problems.push(`${file}: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

/**
 * Returns the length of the unbroken run that starts at 1.png.
 */
async function countFlashCards(inspection: Inspection, dir: string): Promise<number> {
  const folder = path.join(dir, mediaFiles.flashCard.folder);
  // A folder that cannot be read is treated as empty and so ends up as the problem of having no
  // "1.png".
  const names = new Set(await fs.readdir(folder).catch(() => []));
  let count = 0;
  // Stops at the first gap: 1.png and 3.png give a count of 1.
  while (names.has(`${count + 1}.png`)) count++;
  if (count === 0) inspection.problems.push(`${mediaFiles.flashCard.folder}: no "1.png"`);
  // After a full run the folder holds exactly as many names as were counted, so any surplus is a
  // card behind a gap or a stray file. For 1.png and 3.png that is 2 against 1.
  if (names.size !== count) {
    inspection.problems.push(`${mediaFiles.flashCard.folder}: cards must be 1.png to N.png only`);
  }
  return count;
}

/** The content is committed, so it must stay small. */
const maxContentBytes = 15 * 1024 * 1024;

async function checkSize(inspection: Inspection, dir: string): Promise<void> {
  let total = 0;
  // Not caught, unlike the reads above: if the content folder itself does not exist, the whole
  // inspection rejects instead of listing a problem.
  for (const entry of await fs.readdir(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) total += (await fs.stat(path.join(entry.parentPath, entry.name))).size;
  }
  // The limit comes to 15,728,640 bytes, and content of exactly that size still passes.
  if (total > maxContentBytes) {
    inspection.problems.push(`the content takes ${total} bytes, more than ${maxContentBytes}`);
  }
}

/**
 * Reads the content folder and checks that every record has its fields and every file a
 * record names exists. The catalogue is usable only when there are no problems.
 */
export async function inspectContent(
  contentDir: string,
): Promise<{ catalogue: Catalogue; problems: string[] }> {
  const inspection = new Inspection(contentDir);
  const ltOneRaw = await readJson(inspection, contentDir, catalogueFiles.ltOne);
  const ltTwoRaw = await readJson(inspection, contentDir, catalogueFiles.ltTwo);
  const chatsRaw = await readJson(inspection, contentDir, catalogueFiles.chats);

  // Shared by both series and emptied between them. Ids are gathered over all categories of a
  // series because an episode's details are requested by its id alone.
  const episodeIds: unknown[] = [];
  // Checks the part that both series have in common: the record, its chat lines and one audio file
  // for each track key.
  const lessonDetails = (where: string, details: unknown, shape: Shape, route: FileRoute) => {
    // An empty object lets the caller go on reading fields; they come out undefined and needs
    // passes them over. The audio files of such a record are not checked until its fields are
    // right.
    if (!inspection.record(where, details, shape)) return {};
    inspection.list(`${where}.chats`, details.chats, lessonLineShape);
    for (const track of TRACK_KEYS) {
      inspection.needs(`${where}.${track}`, route, details[track]);
    }
    return details;
  };

  const ltOne = inspection.list(catalogueFiles.ltOne, ltOneRaw, ltOneCategoryFileShape);
  ltOne.forEach((category, c) => {
    const where = `${catalogueFiles.ltOne}[${c}]`;
    inspection.needs(`${where}.imageName`, apiFiles.ltOneCategoryImage, category.imageName);
    inspection.needs(`${where}.pdfName`, apiFiles.ltOneCategoryPdf, category.pdfName);
    // No field names the cover or the introduction video. Both are found by categoryId, so
    // category 2 needs a video called 2.mp4, and changing an id means renaming these files.
    inspection.needs(`${where} study-PDF cover`, apiFiles.ltOnePdfImage, category.categoryId);
    inspection.needs(
      `${where} introduction video`,
      mediaFiles.ltOneCategoryVideo,
      `${String(category.categoryId)}.mp4`,
    );
    const episodes = inspection.list(`${where}.episodes`, category.episodes, ltOneEpisodeShape);
    episodes.forEach((episode, e) => {
      episodeIds.push(episode.id);
      inspection.needs(`${where}.episodes[${e}].image`, apiFiles.ltOneEpisodeImage, episode.image);
      lessonDetails(
        `${where}.episodes[${e}].details`,
        episode.details,
        ltOneDetailsShape,
        apiFiles.ltOneEpisodeAudio,
      );
    });
  });
  inspection.unique(
    `${catalogueFiles.ltOne} categoryId`,
    ltOne.map((c) => c.categoryId),
  );
  // splice(0) hands over the collected ids and leaves the array empty. Otherwise an id used once
  // in each series would be reported as a duplicate, though the API keeps the series apart.
  inspection.unique(`${catalogueFiles.ltOne} episode id`, episodeIds.splice(0));

  const ltTwo = inspection.list(catalogueFiles.ltTwo, ltTwoRaw, ltTwoCategoryFileShape);
  ltTwo.forEach((category, c) => {
    const where = `${catalogueFiles.ltTwo}[${c}]`;
    inspection.needs(`${where}.imageName`, apiFiles.ltTwoCategoryImage, category.imageName);
    const episodes = inspection.list(`${where}.episodes`, category.episodes, ltTwoEpisodeShape);
    episodes.forEach((episode, e) => {
      episodeIds.push(episode.id);
      const at = `${where}.episodes[${e}]`;
      inspection.needs(`${at}.image`, apiFiles.ltTwoEpisodeImage, episode.image);
      // The details come back because this series names more files in them than the audio tracks.
      const details = lessonDetails(
        `${at}.details`,
        episode.details,
        ltTwoDetailsShape,
        apiFiles.ltTwoEpisodeAudio,
      );
      inspection.needs(`${at}.details.videoUrl`, mediaFiles.video, details.videoUrl);
      // The pictures of the two characters are looked up by the same route as the episode's own
      // picture.
      inspection.needs(
        `${at}.details.char01Image`,
        apiFiles.ltTwoEpisodeImage,
        details.char01Image,
      );
      inspection.needs(
        `${at}.details.char02Image`,
        apiFiles.ltTwoEpisodeImage,
        details.char02Image,
      );
    });
  });
  inspection.unique(
    `${catalogueFiles.ltTwo} categoryId`,
    ltTwo.map((c) => c.categoryId),
  );
  inspection.unique(`${catalogueFiles.ltTwo} episode id`, episodeIds.splice(0));

  const chats = inspection.list(catalogueFiles.chats, chatsRaw, chatFileShape);
  chats.forEach((chat, c) => {
    const where = `${catalogueFiles.chats}[${c}]`;
    // All three pictures of a chat share one route.
    for (const picture of ['image', 'firstCharImage', 'secondCharImage']) {
      inspection.needs(`${where}.${picture}`, apiFiles.chOneChatImage, chat[picture]);
    }
    inspection.list(`${where}.items`, chat.items, chatItemShape).forEach((item, i) => {
      // Every item needs both recordings, so a chat of five items queues ten files.
      for (const track of ['englishAudio', 'allAudio']) {
        inspection.needs(`${where}.items[${i}].${track}`, apiFiles.chOneChatItemAudio, item[track]);
      }
    });
  });
  inspection.unique(
    `${catalogueFiles.chats} id`,
    chats.map((c) => c.id),
  );

  const flashCards = await countFlashCards(inspection, contentDir);
  // Must follow every call to needs, as a file queued later would never be looked up.
  await inspection.checkFiles();
  await checkSize(inspection, contentDir);
  // The lists are cast, not converted: with problems present, records may lack fields that their
  // types promise.
  return {
    catalogue: {
      ltOne: ltOne as unknown as LtOneCategory[],
      ltTwo: ltTwo as unknown as LtTwoCategory[],
      chats: chats as unknown as Chat[],
      flashCards,
    },
    problems: inspection.problems,
  };
}

/** The catalogue of a content folder that passes every check. */
export async function loadCatalogue(contentDir: string): Promise<Catalogue> {
  const { catalogue, problems } = await inspectContent(contentDir);
  if (problems.length > 0) {
    // Lists all problems, one to a line, so that broken content can be put right in one go.
    throw new Error(`content in ${contentDir} is broken:\n  ${problems.join('\n  ')}`);
  }
  return catalogue;
}
