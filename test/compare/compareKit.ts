// A six-line lesson made of the comparison fixtures, stored where the players keep their
// audio, as WAV, which the Node platform decodes: Albert's and Michal's practice tracks (each
// character's lines with the other's turns as silence), the chat lines, and recordings of
// the learner's part placed where a learner speaking along with the track would say them.
import { vi } from 'vitest';
import type { ChatItem } from '../../src/contract/chats';
import { CompareClient } from '../../src/compare/CompareClient';
import type { DecodedAudio } from '../../src/platform/audioDecoder';
import type { NodePlatform } from '../../src/platform/node';
import { FolderData, type SeriesFiles } from '../../src/values/FolderData';
import { InProcessWorker } from './inProcessWorker';
import { fixtureAudio, manifest } from './speechFixtures';

const RATE = 16_000;
/** Silence where the other character speaks, between two lines of one track. */
const TURN_SECONDS = 2.5;

/** Fixture lines by character: Albert says lines 1, 2 and 4, Michal 3, 5 and 6. */
export const albertLines = [0, 1, 3];
export const michalLines = [2, 4, 5];

const text = (line: number) => manifest.lines[line]!.text;

/** Float WAV bytes of mono audio. */
export function wavBytes({ samples, sampleRate }: DecodedAudio): Uint8Array {
  const bytes = new Uint8Array(44 + samples.length * 4);
  const view = new DataView(bytes.buffer);
  const tag = (at: number, s: string) =>
    [...s].forEach((c, i) => (bytes[at + i] = c.charCodeAt(0)));
  tag(0, 'RIFF');
  view.setUint32(4, 36 + samples.length * 4, true);
  tag(8, 'WAVEfmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 3, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  view.setUint32(28, sampleRate * 4, true);
  view.setUint16(32, 4, true);
  view.setUint16(34, 32, true);
  tag(36, 'data');
  view.setUint32(40, samples.length * 4, true);
  samples.forEach((x, i) => view.setFloat32(44 + i * 4, x, true));
  return bytes;
}

/** Fixture files placed at their times (seconds) in audio of the given length. */
function placed(length: number, clips: { file: string; at: number }[]): DecodedAudio {
  const samples = new Float32Array(Math.round(length * RATE));
  for (const { file, at } of clips) {
    const clip = fixtureAudio(file).samples;
    samples.set(
      clip.subarray(0, Math.max(0, samples.length - Math.round(at * RATE))),
      Math.round(at * RATE),
    );
  }
  return { samples, sampleRate: RATE };
}

/** Where each line of a practice track starts, and how long the track is. */
function trackTimes(lines: number[]): { starts: number[]; seconds: number } {
  const starts: number[] = [];
  let at = 0;
  for (const line of lines) {
    starts.push(at);
    const { samples, sampleRate } = fixtureAudio(manifest.lines[line]!.file);
    at += samples.length / sampleRate + TURN_SECONDS;
  }
  return { starts, seconds: at };
}

function practiceTrack(lines: number[]): DecodedAudio {
  const { starts, seconds } = trackTimes(lines);
  return placed(
    seconds,
    lines.map((line, i) => ({ file: manifest.lines[line]!.file, at: starts[i]! })),
  );
}

/**
 * A recording of Albert's part (or Michal's) that started `delay` seconds before the track:
 * `takes[i]` said where the track says its line i; `stopAfter` ends it early, in seconds.
 */
export function partRecording(
  takes: string[],
  {
    delay = 0.8,
    michal = false,
    stopAfter,
  }: { delay?: number; michal?: boolean; stopAfter?: number } = {},
): Uint8Array {
  const { starts, seconds } = trackTimes(michal ? michalLines : albertLines);
  const audio = placed(
    stopAfter ?? seconds + delay,
    takes.map((file, i) => ({ file, at: starts[i]! + delay })),
  );
  return wavBytes(audio);
}

/** The episode's record: the six lines, the characters taking turns, and its track names. */
export function fixtureDetails(id: string) {
  const chats = albertLines.flatMap((a, i) => [
    { characterName: 'Albert', englishText: text(a), sinhalaText: `සිංහල ${a + 1}` },
    {
      characterName: 'Michal',
      englishText: text(michalLines[i]!),
      sinhalaText: `සිංහල ${michalLines[i]! + 1}`,
    },
  ]);
  return {
    title: `Fixture episode ${id}`,
    albertAudio: `f${id}-albert.m4a`,
    michalAudio: `f${id}-michal.m4a`,
    allAudio: `f${id}-all.m4a`,
    englishAudio: `f${id}-english.m4a`,
    chats,
  };
}

/** Writes the episode as a download leaves it, its practice tracks made of the fixtures. */
export async function storeFixtureEpisode(
  platform: NodePlatform,
  files: SeriesFiles,
  id: string,
): Promise<void> {
  const details = fixtureDetails(id);
  await platform.files.createDirectory(await files.episodeContentFolder(id));
  await platform.files.writeText(await files.episodeDetails(id), JSON.stringify(details));
  await writeFixtureTracks(platform, files, id);
  for (const name of [details.allAudio, details.englishAudio]) {
    await platform.files.writeBytes(
      await files.episodeMedia(id, name),
      wavBytes(practiceTrack([0])),
    );
  }
}

/** Replaces the episode's two practice tracks with the fixture ones. */
export async function writeFixtureTracks(
  platform: NodePlatform,
  files: SeriesFiles,
  id: string,
): Promise<void> {
  const details = fixtureDetails(id);
  for (const [name, lines] of [
    [details.albertAudio, albertLines],
    [details.michalAudio, michalLines],
  ] as const) {
    await platform.files.writeBytes(
      await files.episodeMedia(id, name),
      wavBytes(practiceTrack([...lines])),
    );
  }
}

/** The lesson recording, as the recorder leaves it. */
export async function writeLessonRecording(
  platform: NodePlatform,
  bytes: Uint8Array,
): Promise<void> {
  await platform.files.writeBytes(await new FolderData(platform.files).lessonRecording(), bytes);
}

/** The fixture lines as a chat, the first character and "Me" taking turns. */
export const fixtureChat: ChatItem[] = manifest.lines.map(({ text }, i) => ({
  characterName: i % 2 === 0 ? 'Waiter' : 'Me',
  englishText: text,
  sinhalaText: `සිංහල ${i + 1}`,
  englishAudio: `fx${i + 1}.m4a`,
  allAudio: `fx${i + 1}-all.m4a`,
}));

/** Stores the chat's line audio where its download puts it (the first `count` lines). */
export async function storeChatAudio(
  platform: NodePlatform,
  count = fixtureChat.length,
): Promise<void> {
  const folders = new FolderData(platform.files);
  for (const [i, item] of fixtureChat.slice(0, count).entries()) {
    await platform.files.writeBytes(
      await folders.chatLineAudio(item.englishAudio),
      wavBytes(fixtureAudio(manifest.lines[i]!.file)),
    );
  }
}

/** A recording fixture as a file of the documents directory. */
export async function writeRecording(
  platform: NodePlatform,
  name: string,
  file: string,
): Promise<string> {
  const path = `${await platform.files.documentsDirectory()}/${name}`;
  await platform.files.writeBytes(path, wavBytes(fixtureAudio(file)));
  return path;
}

/** A comparison client whose worker runs in this process. */
export const inProcessClient = () => new CompareClient(() => new InProcessWorker());

/** Screens start their comparison worker themselves: here it runs in this process. */
export function stubWorker(): void {
  vi.stubGlobal(
    'Worker',
    class extends InProcessWorker {
      constructor(_url: URL, _options: WorkerOptions) {
        super();
      }
    },
  );
}
