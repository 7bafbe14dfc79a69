// A six-line lesson made of the comparison fixtures, stored where the players keep their
// audio, as WAV, which the Node platform decodes, laid out as lesson tracks are: the English-only
// dialogue (every line, 0.6 s apart), each character's practice track (their lines, the other's
// turns as silence a second longer than the line), the chat lines, and lesson recordings of a
// learner speaking along with a practice track or answering in its gaps, with or without the
// track's own sound reaching the microphone.
import { vi } from 'vitest';
import type { ChatItem } from '../../src/contract/chats';
import { CompareClient } from '../../src/compare/CompareClient';
import { resample } from '../../src/compare/resample';
import type { DecodedAudio } from '../../src/platform/audioDecoder';
import type { NodePlatform } from '../../src/platform/node';
import { wavFile } from '../../src/platform/wav';
import { FolderData, type SeriesFiles } from '../../src/values/FolderData';
import { InProcessWorker } from './inProcessWorker';
import { fixtureAudio, manifest } from './speechFixtures';

const RATE = 16_000;
/** Between two lines of a track, and added to the other character's turn in a practice track. */
const GAP_SECONDS = 0.6;
const TURN_EXTRA_SECONDS = 1;

/** Fixture lines by character: Albert says lines 1, 2 and 4, Michal 3, 5 and 6. */
export const albertLines = [0, 1, 3];
export const michalLines = [2, 4, 5];
/** The episode's lines in dialogue order, the characters taking turns. */
export const dialogue = albertLines.flatMap((a, i) => [a, michalLines[i]!]);

const text = (line: number) => manifest.lines[line]!.text;
const lineSeconds = (line: number) => {
  const { samples, sampleRate } = fixtureAudio(manifest.lines[line]!.file);
  return samples.length / sampleRate;
};

/** Fixture files placed at their times (seconds) in audio of the given length. */
function placed(
  length: number,
  clips: { file: string; at: number; samples?: Float32Array }[],
): DecodedAudio {
  const samples = new Float32Array(Math.round(length * RATE));
  for (const { file, at, samples: clip = fixtureAudio(file).samples } of clips) {
    const start = Math.round(at * RATE);
    if (start >= samples.length) continue;
    samples.set(clip.subarray(0, samples.length - start), start);
  }
  return { samples, sampleRate: RATE };
}

/**
 * A take of a recording fixture; a model line is said by another voice, 6 % higher and faster
 * (a learner's voice is never the track's own sound).
 */
const learnerTake = (file: string) => {
  const { samples } = fixtureAudio(file);
  return file.startsWith('line') ? resample(samples, RATE, RATE / 1.06) : samples;
};

/**
 * Where each line of the dialogue starts and ends in a track that speaks `spoken` (every
 * line, or one character's), and how long the track is.
 */
function trackTimes(spoken: readonly number[]): {
  slots: { line: number; from: number; to: number }[];
  seconds: number;
} {
  const slots: { line: number; from: number; to: number }[] = [];
  let at = 0;
  for (const line of dialogue) {
    const length = lineSeconds(line) + (spoken.includes(line) ? 0 : TURN_EXTRA_SECONDS);
    slots.push({ line, from: at, to: at + length });
    at += length + GAP_SECONDS;
  }
  return { slots, seconds: at - GAP_SECONDS };
}

function track(spoken: readonly number[]): DecodedAudio {
  const { slots, seconds } = trackTimes(spoken);
  return placed(
    seconds,
    slots
      .filter((s) => spoken.includes(s.line))
      .map((s) => ({ file: manifest.lines[s.line]!.file, at: s.from })),
  );
}

export interface PartRecording {
  /** The track played was the one of Michal's lines (else Albert's). */
  michal?: boolean;
  /** Seconds from the recording's start to the track's. */
  delay?: number;
  /** Said in the track's gaps, not along with its lines. */
  answered?: boolean;
  /** The track's own sound in the recording, in dB of its level (undefined: headphones). */
  leakDb?: number;
  /** Seconds after which the recording stops. */
  stopAfter?: number;
}

/**
 * A lesson recording: `takes[i]` said along with the played track's line i (or, `answered`,
 * in its i-th gap, a moment after it opens).
 */
export function partRecording(
  takes: string[],
  { michal = false, delay = 0.8, answered = false, leakDb, stopAfter }: PartRecording = {},
): Uint8Array {
  const spoken = michal ? michalLines : albertLines;
  const { slots, seconds } = trackTimes(spoken);
  const rooms = slots.filter((s) => spoken.includes(s.line) !== answered);
  const audio = placed(
    stopAfter ?? seconds + delay + 1,
    takes.map((file, i) => ({
      file,
      at: rooms[i]!.from + delay + (answered ? 0.3 : 0.1),
      samples: learnerTake(file),
    })),
  );
  if (leakDb !== undefined) {
    // The loudspeaker's sound as the microphone hears it: a little later, dulled, with an echo.
    const played = track(spoken).samples;
    const gain = 10 ** (leakDb / 20);
    const start = Math.round(delay * RATE);
    const echo = Math.round(0.011 * RATE);
    for (let n = 0; n < played.length; n++) {
      const at = start + n;
      if (at < 0 || at >= audio.samples.length) continue;
      const dulled = 0.6 * played[n]! + 0.3 * (played[n - 1] ?? 0) + 0.25 * (played[n - echo] ?? 0);
      audio.samples[at]! += gain * dulled;
    }
  }
  return wavFile(audio, 'float32');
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
      wavFile(track(dialogue), 'float32'),
    );
  }
}

/**
 * Replaces the episode's tracks with the fixture ones; `swapped` gives Albert's track name to
 * the track of Michal's lines and the other way round.
 */
export async function writeFixtureTracks(
  platform: NodePlatform,
  files: SeriesFiles,
  id: string,
  swapped = false,
): Promise<void> {
  const details = fixtureDetails(id);
  for (const [name, lines] of [
    [details.albertAudio, swapped ? michalLines : albertLines],
    [details.michalAudio, swapped ? albertLines : michalLines],
    [details.englishAudio, dialogue],
  ] as const) {
    await platform.files.writeBytes(
      await files.episodeMedia(id, name),
      wavFile(track(lines), 'float32'),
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
      wavFile(fixtureAudio(manifest.lines[i]!.file), 'float32'),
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
  await platform.files.writeBytes(path, wavFile(fixtureAudio(file), 'float32'));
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
