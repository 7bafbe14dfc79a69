// Chats: the chat list, a chat's download and pins, and (ChatConversation) the conversation.
import {
  chatAudioNames,
  chatIdText,
  chatText,
  decodeChatItems,
  type ChatItem,
  type ChatRecord,
} from '../contract/chats';
import { parseJsonArray, parseJsonObject } from '../contract/json';
import { logError } from '../platform/appConsole';
import type { Preferences } from '../platform/preferences';
import { storablePicture, type FolderData } from '../values/FolderData';
import type { NetworkHelper } from '../values/NetworkHelper';
import { FreshnessKeys, PrefKeys } from '../values/PrefKeys';
import { CachedList } from '../downloads/cachedList';
import {
  DownloadRunner,
  type DownloadJob,
  type DownloadOutcome,
  type DownloadRunnerDeps,
} from '../downloads/DownloadRunner';
import { checkedPictureText } from '../lesson/pictureText';

/** What reopens the most recent chat: the recent chat file's fields. */
export interface RecentChat {
  readonly id: string;
  readonly name: string;
  readonly details: string;
  readonly chatsData: unknown;
}

/** A staging folder name: random, so two downloads of one chat never share one. */
function stagingName(chatId: string): string {
  const tail = Array.from(crypto.getRandomValues(new Uint32Array(2)), (n) => n.toString(36));
  return `staging-${chatId}-${tail.join('')}`;
}

/** What the chat store needs from the app; made once with the app's collaborators. */
export interface ChatStoreDeps extends DownloadRunnerDeps {
  readonly network: NetworkHelper;
  readonly folders: FolderData;
}

/**
 * The chats on this device and on the server: the chat list and its freshness, avatars and
 * character pictures, pins, the recent chat, the lines and audio the player plays, and the
 * download of a chat for offline use, whose items file is written after every audio file is in
 * place.
 */
export class ChatStore {
  /** The chat list, kept for offline use as decoded. */
  readonly chatList: CachedList;
  private readonly runner: DownloadRunner;

  constructor(private readonly deps: ChatStoreDeps) {
    this.runner = new DownloadRunner(deps, () => deps.folders.chatDownloadsFolder());
    this.chatList = new CachedList(deps, {
      name: 'The chat list',
      freshness: FreshnessKeys.ct,
      path: () => deps.folders.chatList(),
      request: () => deps.network.getChOneChats(),
      storeDecoded: true,
    });
  }

  private get fs() {
    return this.deps.platform.files;
  }

  private get folders() {
    return this.deps.folders;
  }

  private get network() {
    return this.deps.network;
  }

  private online(): Promise<boolean> {
    return this.deps.connectivity.isInternetAvailable();
  }

  /** The key of a chat's download status. */
  downloadKey(chatId: string): string {
    return `chat/${chatId}`;
  }

  // Pictures.

  /**
   * A chat's avatar. While the list is being refreshed and the device is online it is fetched
   * again; otherwise the stored copy is used, and a missing one is fetched. What is fetched is
   * stored.
   */
  async avatar(image: string, listFresh: boolean): Promise<string> {
    const path = await this.picturePath(this.folders.chatAvatar(image));
    if (
      path !== undefined &&
      (listFresh || !(await this.online())) &&
      (await this.fs.exists(path))
    ) {
      return checkedPictureText(await this.fs.readText(path));
    }
    const picture = checkedPictureText(
      await this.network.getImageText(this.network.chOneChatImageUrl(image)),
    );
    if (path !== undefined) await this.fs.writeText(path, picture);
    return picture;
  }

  /**
   * A character picture: online the server's, stored for offline use; offline the stored
   * one. Fails when there is none.
   */
  async characterPicture(name: string): Promise<string> {
    const path = await this.picturePath(this.folders.chatCharacterPicture(name));
    if (await this.online()) {
      const picture = checkedPictureText(
        await this.network.getImageText(this.network.chOneChatImageUrl(name)),
      );
      if (path !== undefined) await this.fs.writeText(path, picture);
      return picture;
    }
    if (path === undefined) throw new Error('No stored picture');
    return checkedPictureText(await this.fs.readText(path));
  }

  private picturePath(path: Promise<string>): Promise<string | undefined> {
    return storablePicture(path, this.deps.platform.console);
  }

  // Pins and the recent chat.

  isPinned(prefs: Preferences, chatId: string): boolean {
    return prefs.getBool(PrefKeys.pinned_(chatId)) ?? false;
  }

  async togglePin(prefs: Preferences, chatId: string): Promise<void> {
    await prefs.setBool(PrefKeys.pinned_(chatId), !this.isPinned(prefs, chatId));
    await prefs.reload();
  }

  /** Records the chat for the recent cards: the preference entries, then the recent file. */
  async updateRecent(prefs: Preferences, chatId: string, chat: ChatRecord): Promise<void> {
    const name = chatText(chat, 'name');
    const details = chatText(chat, 'details');
    await prefs.setString(PrefKeys.rc_image, chatText(chat, 'image'));
    await prefs.setString(PrefKeys.rc_ch_description, details);
    await prefs.setString(PrefKeys.rc_ch_title, name);
    await prefs.setBool(PrefKeys.isRecentAvailable, true);
    await prefs.setBool(PrefKeys.rc_available_ch, true);
    await prefs.setString(PrefKeys.rc_type, 'chat');
    await prefs.reload();
    const recent: RecentChat = { id: chatId, name, details, chatsData: chat };
    await this.fs.writeText(await this.folders.recentChatRecord(), JSON.stringify(recent));
  }

  /** The recent chat file; fails when it is missing or is not a JSON object. */
  async readRecent(): Promise<RecentChat> {
    const record = parseJsonObject(
      await this.fs.readText(await this.folders.recentChatRecord()),
      'The recent chat',
    );
    return {
      id: chatText(record, 'id'),
      name: chatText(record, 'name'),
      details: chatText(record, 'details'),
      chatsData: record.chatsData,
    };
  }

  // What the player plays.

  /** The server's lines of a chat; undefined when the reply is not 200. */
  async fetchItems(chatId: string): Promise<ChatItem[] | undefined> {
    const reply = await this.network.getChOneChatItems(chatId);
    return reply.ok ? decodeChatItems(reply.text) : undefined;
  }

  /** The downloaded lines of a chat; undefined when it is not downloaded. */
  async storedItems(chatId: string): Promise<ChatItem[] | undefined> {
    const path = await this.folders.chatItems(chatId);
    if (!(await this.fs.exists(path))) return undefined;
    return decodeChatItems(await this.fs.readText(path));
  }

  /** A line's audio from the server. */
  lineAudioBytes(name: string): Promise<Uint8Array> {
    return this.network.getAudioBytes(this.network.chOneChatItemAudioUrl(name));
  }

  /** Where a downloaded line's audio lies. */
  lineAudioPath(name: string): Promise<string> {
    return this.folders.chatLineAudio(name);
  }

  // Downloaded chats.

  /** The items file exists only once everything else of the chat is in place. */
  async isDownloaded(chatId: string): Promise<boolean> {
    return this.fs.exists(await this.folders.chatItems(chatId));
  }

  /**
   * Downloads one chat for offline use: its character pictures (tried; a failure only reaches
   * the console), the audio of every line, then the items file. A second request while one
   * runs does nothing.
   */
  async download(chat: ChatRecord): Promise<DownloadOutcome> {
    const chatId = chatIdText(chat);
    if (chatId === undefined) return 'failed';
    return this.runner.run(this.downloadKey(chatId), (job) => this.saveChat(chat, chatId, job));
  }

  private async saveChat(chat: ChatRecord, chatId: string, job: DownloadJob): Promise<void> {
    const { fs } = this;
    const { locks } = this.deps.platform;
    const reply = await this.network.getChOneChatItems(chatId);
    if (!reply.ok) throw new Error('Failed to load chat items: ' + reply.status);
    const names = chatAudioNames(parseJsonArray(reply.text, 'The chat items'));
    // Every name is checked before the first file is fetched.
    const audio = await Promise.all(
      names.map(async (name) => ({ name, target: await this.lineAudioPath(name) })),
    );
    const itemsPath = await this.folders.chatItems(chatId);
    // The pictures arrive beside the audio; the chat is placed once they have been tried.
    const pictures = this.storeCharacterPictures([
      chatText(chat, 'firstCharImage'),
      chatText(chat, 'secondCharImage'),
    ]);
    const staging = `${await this.runner.workFolder()}/${stagingName(chatId)}`;
    try {
      await locks.run(stagingLock(staging), async () => {
        await fs.createDirectory(staging);
        try {
          await job.streamAudio(
            audio.map(({ name }) => ({
              url: this.network.chOneChatItemAudioUrl(name),
              path: `${staging}/${name}`,
            })),
          );
          await pictures;
          const folder = await this.folders.getChOneChatItemPath();
          await locks.run(placementLock(folder), () =>
            this.place(staging, audio, itemsPath, reply.text),
          );
        } finally {
          await fs.delete(staging);
        }
      });
    } finally {
      await pictures;
    }
  }

  /** Stores the chat's character pictures; one that fails only reaches the console. */
  private async storeCharacterPictures(names: readonly string[]): Promise<void> {
    await Promise.all(
      names.map(async (picture) => {
        try {
          await this.characterPicture(picture);
        } catch (e) {
          logError(this.deps.platform.console, e);
        }
      }),
    );
  }

  /**
   * Moves the staged audio beside the other chats' files, then writes the items file. Chats may
   * share an audio file: one that is there already is a complete copy another download placed,
   * and it stays, so a failure here removes only the files this placement moved in.
   */
  private async place(
    staging: string,
    audio: readonly { name: string; target: string }[],
    itemsPath: string,
    itemsText: string,
  ): Promise<void> {
    const { fs } = this;
    const placed: string[] = [];
    // Side by side: each file is looked up and moved on its own.
    const moves = await Promise.allSettled(
      audio.map(async ({ name, target }) => {
        if (await fs.exists(target)) return;
        await fs.move(`${staging}/${name}`, target);
        placed.push(target);
      }),
    );
    try {
      const failed = moves.find((move) => move.status === 'rejected');
      if (failed) throw failed.reason;
      await fs.writeText(itemsPath, itemsText);
    } catch (e) {
      await Promise.all(placed.map((path) => fs.delete(path)));
      throw e;
    }
  }

  /**
   * Clears what interrupted downloads left: staging folders and the temporary files of writes
   * that never completed. Audio placed by a placement that did not finish stays; without its
   * items file no chat counts on it, and the next download of a chat that names it keeps it.
   */
  async recover(): Promise<void> {
    const { fs } = this;
    const { locks } = this.deps.platform;
    await this.runner.recover(
      async (entry, staging) => {
        if (entry.isDirectory) await locks.run(stagingLock(staging), () => fs.delete(staging));
      },
      async () => [await this.folders.getChOneChatItemPath()],
    );
  }
}

/** Held while a staging folder is in use, by whichever tab of the app uses it. */
const stagingLock = (staging: string) => `chat-staging:${staging}`;

/** Placements into the chat folder run one at a time across every tab of the app. */
const placementLock = (folder: string) => `chat-placement:${folder}`;

/** The chat list entries the app can show: those with a usable id. */
export const usableChats = (list: readonly unknown[]): ChatRecord[] =>
  list.filter((record): record is ChatRecord => chatIdText(record) !== undefined);
