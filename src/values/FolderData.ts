import { logError, type AppConsole } from '../platform/appConsole';
import type { FileSystem } from '../platform/files';

/**
 * A name from the server that becomes one path segment. Anything that could reach outside
 * its folder is refused, and the operation fails like any other failure.
 */
export function safeName(name: string | number): string {
  const text = String(name);
  if (text === '' || text === '.' || text === '..' || /[/\\\0]/.test(text)) {
    throw new Error(`Unsafe file name: ${JSON.stringify(text)}`);
  }
  return text;
}

/** A server name refused because another kind of entry of its folder may carry it. */
export class ForeignNameError extends Error {}

const PICTURE_NAME = /\.(?:png|jpe?g|gif|webp|svg|bmp)$/i;

/**
 * Entries of several kinds share a folder: an index or list file, content folders, an item's
 * audio, pictures. Each kind keeps to a class of names no other kind can take, so a server
 * name never lands on another kind's entry: a picture's name ends like a picture file; a
 * content folder, an audio file or a cover named by an id does not; none ends like the
 * folder's index and list files (`listSuffix`), which the app names itself; none starts with
 * a dot, as the app's work folders and temporary files do. Letter case is ignored, as some
 * devices' file systems do.
 */
export function classedName(
  name: string | number,
  kind: 'picture' | 'item',
  listSuffix: string,
): string {
  const text = safeName(name);
  const why = text.startsWith('.')
    ? 'it starts with a dot'
    : text.toLowerCase().endsWith(listSuffix)
      ? `it ends in "${listSuffix}"`
      : kind === 'picture' && !PICTURE_NAME.test(text)
        ? 'it does not end like a picture file'
        : kind === 'item' && PICTURE_NAME.test(text)
          ? 'it ends like a picture file'
          : undefined;
  if (why !== undefined) {
    throw new ForeignNameError(
      `Not stored as ${kind === 'picture' ? 'a picture' : 'an item'}: ${JSON.stringify(text)}, as ${why}`,
    );
  }
  return text;
}

/**
 * Where a picture is stored, or undefined when its name belongs to another kind of entry: the
 * picture is then shown from memory and not stored, and the console says why.
 */
export async function storablePicture(
  path: Promise<string>,
  console: AppConsole,
): Promise<string | undefined> {
  try {
    return await path;
  } catch (e) {
    if (!(e instanceof ForeignNameError)) throw e;
    logError(console, e);
    return undefined;
  }
}

/** The last path segment of a name that may carry folders ("docs/unit 1.pdf" → "unit 1.pdf"). */
export function lastSegment(name: string): string {
  return safeName(name.split(/[/\\]/).pop() ?? '');
}

/** The files of one Listen & Talk series below its category and episode folders. */
export class SeriesFiles {
  constructor(
    private readonly categoryFolder: () => Promise<string>,
    private readonly episodeFolder: () => Promise<string>,
  ) {}

  categoryList = async () => `${await this.categoryFolder()}/${FolderData.categoryJson}`;
  categoryPicture = async (imageName: string) =>
    `${await this.categoryFolder()}/${classedName(imageName, 'picture', FolderData.categoryJson)}`;
  /** Study-PDF cover, named after the category id. */
  studyPdfCover = async (categoryId: string | number) =>
    `${await this.categoryFolder()}/${classedName(categoryId, 'item', FolderData.categoryJson)}`;
  /** The folder the episode indexes lie in, beside the content folders. */
  episodeIndexFolder = () => this.episodeFolder();
  episodeIndex = async (categoryId: string | number) =>
    `${await this.episodeFolder()}/${safeName(categoryId)}${FolderData.episodeJson}`;
  episodeThumbnail = async (image: string) =>
    `${await this.episodeFolder()}/${classedName(image, 'picture', FolderData.episodeJson)}`;
  /** Character pictures lie beside the thumbnails. */
  characterPicture = this.episodeThumbnail;
  /** Its existence marks the episode as downloaded. */
  episodeContentFolder = async (episodeId: string | number) =>
    `${await this.episodeFolder()}/${classedName(episodeId, 'item', FolderData.episodeJson)}`;
  episodeDetails = async (episodeId: string | number) =>
    `${await this.episodeContentFolder(episodeId)}/${FolderData.chatsJson}`;
  /** Audio tracks and the episode video inside the content folder. */
  episodeMedia = async (episodeId: string | number, fileName: string) =>
    `${await this.episodeContentFolder(episodeId)}/${safeName(fileName)}`;
  /** The downloads' own folder beside the content folders, under a name no episode id can take. */
  downloadsFolder = async () => `${await this.episodeFolder()}/${FolderData.downloadsFolder}`;
  /**
   * Marks a content folder that is being filled; found after a crash, it means incomplete. An
   * empty folder, as it is made in one step: it is there or not, never half written.
   */
  placementJournal = async (episodeId: string | number) =>
    `${await this.downloadsFolder()}/${FolderData.placementPrefix}${safeName(episodeId)}`;

  /** The series' category and episode folders. */
  folders = async () => [await this.categoryFolder(), await this.episodeFolder()];
}

/** The folder tree of the local content store and the path of every file in it. */
export class FolderData {
  static readonly ltOneRoot = 'LT01_N';
  static readonly ltTwoRoot = 'LT02_N';
  static readonly chOneRoot = 'CH01_N';
  static readonly chats = 'chats';
  static readonly category = 'category';
  static readonly episode = 'episode';
  static readonly categoryJson = 'category.json';
  static readonly episodeJson = 'episode.json';
  static readonly chatsJson = 'chats.json';
  static readonly flashCardFolder = 'flash_card';
  static readonly favouriteCardFolder = 'flash_card_fav';
  static readonly deckCopyFolder = 'category_1';
  static readonly downloadsFolder = '.downloads';
  /** A placement journal's name: this, then the episode id. */
  static readonly placementPrefix = 'placing-';
  static readonly recentEpisodeFile = 'episode_rc.json';
  static readonly recentChatFile = 'chats_rc.json';
  static readonly lessonRecordingFile = 'record.m4a';
  static readonly chatRecordingPrefix = 'chTalk';
  /** The learner's take of the line under review. */
  static readonly reviewRecordingFile = 'review.m4a';
  /** The saved size ledger, directly in the documents directory. */
  static readonly sizeLedgerFile = '.size-ledger.json';

  constructor(private readonly files: FileSystem) {}

  getLtOneCategoryPath = () => this.folder(FolderData.ltOneRoot, FolderData.category);
  getLtOneEpisodePath = () => this.folder(FolderData.ltOneRoot, FolderData.episode);
  getLtTwoCategoryPath = () => this.folder(FolderData.ltTwoRoot, FolderData.category);
  getLtTwoEpisodePath = () => this.folder(FolderData.ltTwoRoot, FolderData.episode);
  getChOneChatPath = () => this.folder(FolderData.chOneRoot, FolderData.chats);
  /** The chat items lie in the same folder as the chat list. */
  getChOneChatItemPath = () => this.folder(FolderData.chOneRoot, FolderData.chats);

  readonly ltOne = new SeriesFiles(this.getLtOneCategoryPath, this.getLtOneEpisodePath);
  readonly ltTwo = new SeriesFiles(this.getLtTwoCategoryPath, this.getLtTwoEpisodePath);

  /** Chat character pictures are kept in the Listen & Talk 02 episode folder. */
  chatCharacterPicture = (name: string) => this.ltTwo.episodeThumbnail(name);
  chatList = async () => `${await this.getChOneChatPath()}/${FolderData.chatsJson}`;
  chatAvatar = async (image: string) =>
    `${await this.getChOneChatPath()}/${classedName(image, 'picture', FolderData.chatsJson)}`;
  chatItems = async (chatId: string | number) =>
    `${await this.getChOneChatItemPath()}/${safeName(chatId)}${FolderData.chatsJson}`;
  chatLineAudio = async (audioName: string) =>
    `${await this.getChOneChatItemPath()}/${classedName(audioName, 'item', FolderData.chatsJson)}`;
  /** The chat download's own working folder beside the chat files: its staging folders. */
  chatDownloadsFolder = async () =>
    `${await this.getChOneChatItemPath()}/${FolderData.downloadsFolder}`;

  flashCardPath = () => this.topFolder(FolderData.flashCardFolder);
  favouriteCardPath = () => this.topFolder(FolderData.favouriteCardFolder);
  deckCopyPath = () => this.topFolder(FolderData.deckCopyFolder);
  flashCard = async (cardNumber: number) => `${await this.flashCardPath()}/${cardName(cardNumber)}`;
  favouriteCard = async (cardNumber: number) =>
    `${await this.favouriteCardPath()}/${cardName(cardNumber)}`;
  deckCopy = async (cardNumber: number) => `${await this.deckCopyPath()}/${cardName(cardNumber)}`;

  // Working files directly in the documents directory.
  recentEpisodeRecord = () => this.document(FolderData.recentEpisodeFile);
  recentChatRecord = () => this.document(FolderData.recentChatFile);
  lessonRecording = () => this.document(FolderData.lessonRecordingFile);
  reviewRecording = () => this.document(FolderData.reviewRecordingFile);
  chatRecording = async (turn: number) =>
    this.document(`${FolderData.chatRecordingPrefix}${turn}.m4a`);
  /** The study PDF is kept under the last segment of its server name. */
  studyPdf = async (pdfName: string) => this.document(notOwn('pdf', lastSegment(pdfName)));
  /** The copy of a picked profile picture, under the picked file's own name. */
  profilePicture = async (pickedName: string) =>
    this.document(notOwn('picture', lastSegment(pickedName)));

  /** Creating a folder creates its missing parents and accepts one that exists: one call. */
  private async folder(root: string, sub: string): Promise<string> {
    const path = `${await this.files.documentsDirectory()}/${root}/${sub}`;
    await this.files.createDirectory(path);
    return path;
  }

  private async topFolder(name: string): Promise<string> {
    const path = `${await this.files.documentsDirectory()}/${name}`;
    await this.files.createDirectory(path);
    return path;
  }

  private async document(name: string): Promise<string> {
    return `${await this.files.documentsDirectory()}/${safeName(name)}`;
  }
}

/** What the app itself keeps directly in the documents directory, in lower case. */
const OWN_NAMES = new Set(
  [
    FolderData.recentEpisodeFile,
    FolderData.recentChatFile,
    FolderData.lessonRecordingFile,
    FolderData.reviewRecordingFile,
    FolderData.sizeLedgerFile,
    FolderData.ltOneRoot,
    FolderData.ltTwoRoot,
    FolderData.chOneRoot,
    FolderData.flashCardFolder,
    FolderData.favouriteCardFolder,
    FolderData.deckCopyFolder,
  ].map((name) => name.toLowerCase()),
);

/**
 * A document name from outside (a server's PDF name, a picked file's name) that would land
 * on one of the app's own files or folders gets a prefix none of them has. Letter case is
 * ignored, as some devices' file systems do.
 */
function notOwn(prefix: string, name: string): string {
  const lower = name.toLowerCase();
  const own =
    OWN_NAMES.has(lower) || lower.startsWith(FolderData.chatRecordingPrefix.toLowerCase());
  return own ? `${prefix}-${name}` : name;
}

function cardName(cardNumber: number): string {
  if (!Number.isSafeInteger(cardNumber) || cardNumber < 0) {
    throw new Error(`Not a card number: ${cardNumber}`);
  }
  return `${cardNumber}.png`;
}
