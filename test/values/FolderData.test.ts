/*
 * Checks where FolderData places the app's files and which names it refuses. Each test has a fresh
 * platform, so its documents folder starts empty, and expected paths are built from docs. The
 * folder getters create what they return, while the path methods turn ids or server names into
 * full paths. Names from the server are the risky input, and the last three tests cover them.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../../src/platform/node';
import { FolderData } from '../../src/values/FolderData';

let platform: NodePlatform;
let folders: FolderData;
let docs: string;

beforeEach(async () => {
  platform = await createNodePlatform();
  folders = new FolderData(platform.files);
  docs = await platform.files.documentsDirectory();
});
afterEach(() => platform.dispose());

// The const assertion keeps op as exact method names, so folders[op] can be called with its type
// known. The two chat getters share one folder.
test.each([
  { op: 'getLtOneCategoryPath', path: 'LT01_N/category' },
  { op: 'getLtOneEpisodePath', path: 'LT01_N/episode' },
  { op: 'getLtTwoCategoryPath', path: 'LT02_N/category' },
  { op: 'getLtTwoEpisodePath', path: 'LT02_N/episode' },
  { op: 'getChOneChatPath', path: 'CH01_N/chats' },
  { op: 'getChOneChatItemPath', path: 'CH01_N/chats' },
] as const)('$op creates and yields an empty $path on a fresh install', async ({ op, path }) => {
  const folder = await folders[op]();
  expect(folder).toBe(`${docs}/${path}`);
  expect(await platform.files.isDirectory(folder)).toBe(true);
  expect(await platform.files.list(folder)).toEqual([]);
});

test('after its root is deleted, only the asked-for sub-folder comes back', async () => {
  await folders.getLtOneEpisodePath();
  // Takes both sub-folders away, as clearing the section does. Asking for the category folder must
  // then not bring the episode folder back.
  await platform.files.delete(`${docs}/LT01_N`);
  await folders.getLtOneCategoryPath();
  expect(await platform.files.exists(`${docs}/LT01_N/category`)).toBe(true);
  expect(await platform.files.exists(`${docs}/LT01_N/episode`)).toBe(false);
});

test('every stored file has its fixed path', async () => {
  const paths = {
    episodeIndex: await folders.ltOne.episodeIndex(12),
    pdfCover: await folders.ltOne.studyPdfCover(12),
    details: await folders.ltTwo.episodeDetails(5),
    audio: await folders.ltOne.episodeMedia(5, 'all.m4a'),
    chatItems: await folders.chatItems(3),
    chatPicture: await folders.chatCharacterPicture('ann.png'),
    flashCard: await folders.flashCard(25),
    recording: await folders.chatRecording(4),
    studyPdf: await folders.studyPdf('pdfs/unit 1.pdf'),
    profile: await folders.profilePicture('me.jpg'),
  };
  // Some places are not obvious: chat character pictures lie in the Listen & Talk 02 episode
  // folder and so go when LT02_N is deleted, while recordings, PDFs and profile pictures sit
  // directly in the documents folder.
  expect(paths).toEqual({
    episodeIndex: `${docs}/LT01_N/episode/12episode.json`,
    pdfCover: `${docs}/LT01_N/category/12`,
    details: `${docs}/LT02_N/episode/5/chats.json`,
    audio: `${docs}/LT01_N/episode/5/all.m4a`,
    chatItems: `${docs}/CH01_N/chats/3chats.json`,
    chatPicture: `${docs}/LT02_N/episode/ann.png`,
    flashCard: `${docs}/flash_card/25.png`,
    recording: `${docs}/chTalk4.m4a`,
    studyPdf: `${docs}/unit 1.pdf`,
    profile: `${docs}/me.jpg`,
  });
});

// Covers empty and dot names, both kinds of slash and a NUL character. Such a name is rejected
// outright, not shortened to something usable.
test.each(['', '.', '..', '../x', 'a/b', 'a\\b', 'a\0b'])(
  'a server name %j never becomes part of a path',
  async (name) => {
    await expect(folders.ltOne.categoryPicture(name)).rejects.toThrow(/Unsafe file name/);
    await expect(folders.ltOne.episodeMedia(name, 'a.m4a')).rejects.toThrow(/Unsafe file name/);
    await expect(folders.chatItems(name)).rejects.toThrow(/Unsafe file name/);
  },
);

// Columns are the given name, its stored PDF name and its stored picture name. A clash with an app
// file or folder adds a prefix, and letter case is ignored, as Record.M4A shows. The last row gets
// none, because the whole name has to match, not its beginning.
test.each([
  ['x/episode_rc.json', 'pdf-episode_rc.json', 'picture-episode_rc.json'],
  ['Record.M4A', 'pdf-Record.M4A', 'picture-Record.M4A'],
  ['chats_rc.json', 'pdf-chats_rc.json', 'picture-chats_rc.json'],
  ['chTalk3.m4a', 'pdf-chTalk3.m4a', 'picture-chTalk3.m4a'],
  ['LT01_N', 'pdf-LT01_N', 'picture-LT01_N'],
  ['flash_card_fav', 'pdf-flash_card_fav', 'picture-flash_card_fav'],
  ['record.m4a.pdf', 'record.m4a.pdf', 'record.m4a.pdf'],
])("a document named %j never lands on the app's own files", async (name, pdf, picture) => {
  expect(await folders.studyPdf(name)).toBe(`${docs}/${pdf}`);
  expect(await folders.profilePicture(name)).toBe(`${docs}/${picture}`);
});

// Only the last segment becomes the file name, so pdfs/.. is judged as two dots and refused.
test.each(['..', 'pdfs/..', ''])('a PDF name whose last segment is %j is refused', async (name) => {
  await expect(folders.studyPdf(name)).rejects.toThrow(/Unsafe file name/);
});
