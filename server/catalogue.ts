import * as fs from 'node:fs/promises';
import * as path from 'node:path';
import { apiFiles, mediaFiles, routeFile, type FileRoute } from './files';

export type Scalar = string | number;

export interface LessonLine {
  readonly characterName: string;
  readonly englishText: string;
  readonly sinhalaText: string;
}

export interface LtOneDetails {
  readonly title: string;
  readonly albertAudio: string;
  readonly michalAudio: string;
  readonly allAudio: string;
  readonly englishAudio: string;
  readonly chats: readonly LessonLine[];
}

export interface LtTwoDetails extends LtOneDetails {
  readonly char01Name: string;
  readonly char02Name: string;
  readonly char01Image: string;
  readonly char02Image: string;
  readonly videoUrl: string;
}

export interface LtOneEpisode {
  readonly id: Scalar;
  readonly name: string;
  readonly image: string;
  readonly episodeNumber: Scalar;
  readonly duration: Scalar;
  readonly note: Scalar;
  readonly details: LtOneDetails;
}

export interface LtTwoEpisode {
  readonly id: Scalar;
  readonly name: string;
  readonly note: string;
  readonly image: string;
  readonly episodeNumber: Scalar;
  readonly details: LtTwoDetails;
}

export interface LtOneCategory {
  readonly categoryId: string;
  readonly title: string;
  readonly imageName: string;
  readonly activityCount: Scalar;
  readonly pdfName: string;
  readonly episodes: readonly LtOneEpisode[];
}

export interface LtTwoCategory {
  readonly categoryId: string;
  readonly title: string;
  readonly imageName: string;
  readonly activityCount: Scalar;
  readonly episodes: readonly LtTwoEpisode[];
}

export interface ChatItem {
  readonly characterName: string;
  readonly englishText: string;
  readonly sinhalaText: string;
  readonly englishAudio: string;
  readonly allAudio: string;
}

export interface Chat {
  readonly id: Scalar;
  readonly name: string;
  readonly details: string;
  readonly image: string;
  readonly firstCharImage: string;
  readonly secondCharImage: string;
  readonly firstCharName: string;
  readonly secondCharName: string;
  readonly items: readonly ChatItem[];
}

/** The whole course as the content folder holds it: records nest what they lead to. */
export interface Catalogue {
  readonly ltOne: readonly LtOneCategory[];
  readonly ltTwo: readonly LtTwoCategory[];
  readonly chats: readonly Chat[];
  /** Cards are numbered 1 to this. */
  readonly flashCards: number;
}

/** The record files of the content folder. */
export const catalogueFiles = { ltOne: 'lt01.json', ltTwo: 'lt02.json', chats: 'ch01.json' };

type FieldKind = 'text' | 'scalar' | 'id' | 'list';
type Shape = Readonly<Record<string, FieldKind>>;

const lineShape: Shape = { characterName: 'text', englishText: 'text', sinhalaText: 'text' };
const ltOneDetailsShape: Shape = {
  title: 'text',
  albertAudio: 'text',
  michalAudio: 'text',
  allAudio: 'text',
  englishAudio: 'text',
  chats: 'list',
};
const ltTwoDetailsShape: Shape = {
  ...ltOneDetailsShape,
  char01Name: 'text',
  char02Name: 'text',
  char01Image: 'text',
  char02Image: 'text',
  videoUrl: 'text',
};
const ltOneEpisodeShape: Shape = {
  id: 'id',
  name: 'text',
  image: 'text',
  episodeNumber: 'scalar',
  duration: 'scalar',
  note: 'scalar',
};
const ltTwoEpisodeShape: Shape = {
  id: 'id',
  name: 'text',
  note: 'text',
  image: 'text',
  episodeNumber: 'scalar',
};
const ltTwoCategoryShape: Shape = {
  categoryId: 'text',
  title: 'text',
  imageName: 'text',
  activityCount: 'scalar',
  episodes: 'list',
};
const ltOneCategoryShape: Shape = { ...ltTwoCategoryShape, pdfName: 'text' };
const chatShape: Shape = {
  id: 'id',
  name: 'text',
  details: 'text',
  image: 'text',
  firstCharImage: 'text',
  secondCharImage: 'text',
  firstCharName: 'text',
  secondCharName: 'text',
  items: 'list',
};
const chatItemShape: Shape = { ...lineShape, englishAudio: 'text', allAudio: 'text' };

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string' && value.trim() !== '';
    case 'scalar':
      return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
    case 'id':
      return (typeof value === 'string' && value !== '') || Number.isInteger(value);
    case 'list':
      return Array.isArray(value) && value.length > 0;
  }
}

/** Collects what is wrong with the records and the files they name. */
class Inspection {
  readonly problems: string[] = [];
  private readonly files: Array<{ where: string; route: FileRoute; name: string | number }> = [];

  constructor(private readonly contentDir: string) {}

  record(where: string, value: unknown, shape: Shape): value is Record<string, unknown> {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      this.problems.push(`${where}: not a JSON object`);
      return false;
    }
    const record = value as Record<string, unknown>;
    let whole = true;
    for (const [field, kind] of Object.entries(shape)) {
      if (!fits(kind, record[field])) {
        this.problems.push(`${where}: field "${field}" is missing or not a ${kind}`);
        whole = false;
      }
    }
    return whole;
  }

  /** The objects of a list, each checked; incomplete ones too, so their files are checked. */
  list(where: string, value: unknown, shape: Shape): Array<Record<string, unknown>> {
    if (!Array.isArray(value)) {
      // A missing list has been reported by its record or its file already.
      if (value !== undefined) this.problems.push(`${where}: not a JSON array`);
      return [];
    }
    return value.filter((item, i) => {
      this.record(`${where}[${i}]`, item, shape);
      return typeof item === 'object' && item !== null && !Array.isArray(item);
    });
  }

  unique(where: string, values: unknown[]): void {
    const seen = new Set<string>();
    for (const v of values) {
      if (seen.has(String(v))) this.problems.push(`${where}: "${String(v)}" is used twice`);
      seen.add(String(v));
    }
  }

  needs(where: string, route: FileRoute, name: unknown): void {
    if (typeof name === 'string' || typeof name === 'number')
      this.files.push({ where, route, name });
  }

  async checkFiles(): Promise<void> {
    for (const { where, route, name } of this.files) {
      const file = routeFile(this.contentDir, route, name);
      const stat = await fs.stat(file).catch(() => undefined);
      if (!stat?.isFile() || stat.size === 0) {
        this.problems.push(`${where}: file ${path.relative(this.contentDir, file)} is missing`);
      }
    }
  }
}

async function readJson(inspection: Inspection, dir: string, file: string): Promise<unknown> {
  try {
    return JSON.parse(await fs.readFile(path.join(dir, file), 'utf8'));
  } catch (e) {
    inspection.problems.push(`${file}: ${e instanceof Error ? e.message : String(e)}`);
    return undefined;
  }
}

async function countFlashCards(inspection: Inspection, dir: string): Promise<number> {
  const folder = path.join(dir, mediaFiles.flashCard.folder);
  const names = new Set(await fs.readdir(folder).catch(() => []));
  let count = 0;
  while (names.has(`${count + 1}.png`)) count++;
  if (count === 0) inspection.problems.push(`${mediaFiles.flashCard.folder}: no "1.png"`);
  if (names.size !== count) {
    inspection.problems.push(`${mediaFiles.flashCard.folder}: cards must be 1.png to N.png only`);
  }
  return count;
}

/** The content is committed, so it must stay small. */
const maxContentBytes = 15 * 1024 * 1024;

async function checkSize(inspection: Inspection, dir: string): Promise<void> {
  let total = 0;
  for (const entry of await fs.readdir(dir, { recursive: true, withFileTypes: true })) {
    if (entry.isFile()) total += (await fs.stat(path.join(entry.parentPath, entry.name))).size;
  }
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

  const episodeIds: unknown[] = [];
  const lessonDetails = (where: string, details: unknown, shape: Shape, route: FileRoute) => {
    if (!inspection.record(where, details, shape)) return {};
    inspection.list(`${where}.chats`, details.chats, lineShape);
    for (const track of ['albertAudio', 'michalAudio', 'allAudio', 'englishAudio']) {
      inspection.needs(`${where}.${track}`, route, details[track]);
    }
    return details;
  };

  const ltOne = inspection.list(catalogueFiles.ltOne, ltOneRaw, ltOneCategoryShape);
  ltOne.forEach((category, c) => {
    const where = `${catalogueFiles.ltOne}[${c}]`;
    inspection.needs(`${where}.imageName`, apiFiles.ltOneCategoryImage, category.imageName);
    inspection.needs(`${where}.pdfName`, apiFiles.ltOneCategoryPdf, category.pdfName);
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
  inspection.unique(`${catalogueFiles.ltOne} episode id`, episodeIds.splice(0));

  const ltTwo = inspection.list(catalogueFiles.ltTwo, ltTwoRaw, ltTwoCategoryShape);
  ltTwo.forEach((category, c) => {
    const where = `${catalogueFiles.ltTwo}[${c}]`;
    inspection.needs(`${where}.imageName`, apiFiles.ltTwoCategoryImage, category.imageName);
    const episodes = inspection.list(`${where}.episodes`, category.episodes, ltTwoEpisodeShape);
    episodes.forEach((episode, e) => {
      episodeIds.push(episode.id);
      const at = `${where}.episodes[${e}]`;
      inspection.needs(`${at}.image`, apiFiles.ltTwoEpisodeImage, episode.image);
      const details = lessonDetails(
        `${at}.details`,
        episode.details,
        ltTwoDetailsShape,
        apiFiles.ltTwoEpisodeAudio,
      );
      inspection.needs(`${at}.details.videoUrl`, mediaFiles.video, details.videoUrl);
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

  const chats = inspection.list(catalogueFiles.chats, chatsRaw, chatShape);
  chats.forEach((chat, c) => {
    const where = `${catalogueFiles.chats}[${c}]`;
    for (const picture of ['image', 'firstCharImage', 'secondCharImage']) {
      inspection.needs(`${where}.${picture}`, apiFiles.chOneChatImage, chat[picture]);
    }
    inspection.list(`${where}.items`, chat.items, chatItemShape).forEach((item, i) => {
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
  await inspection.checkFiles();
  await checkSize(inspection, contentDir);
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
    throw new Error(`content in ${contentDir} is broken:\n  ${problems.join('\n  ')}`);
  }
  return catalogue;
}
