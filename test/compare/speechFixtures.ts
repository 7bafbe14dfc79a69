import { readFileSync } from 'node:fs';
import {
  compareRecording,
  modelFeatures,
  type Comparison,
  type ModelFeatures,
} from '../../src/compare/compare';
import type { DecodedAudio } from '../../src/platform/audioDecoder';
import { decodeWav } from '../../src/platform/node/wavAudioDecoder';

const folder = new URL('../fixtures/compare/', import.meta.url);

/** A recording of the lesson, as described by "fixtures.json". */
export interface RecordingFixture {
  file: string;
  /** Index of the lesson line it was made for. */
  line: number;
  kind: 'same' | 'word' | 'part' | 'statement' | 'hesitant' | 'noisy';
  text: string;
  voice: string;
  snrDb?: number;
  pausesAt?: number[];
  slowWord?: [number, number];
}

export const manifest = JSON.parse(readFileSync(new URL('fixtures.json', folder), 'utf8')) as {
  lines: { file: string; text: string }[];
  recordings: RecordingFixture[];
};

export function fixtureAudio(file: string): DecodedAudio {
  return decodeWav(new Uint8Array(readFileSync(new URL(file, folder))));
}

export function recording(file: string): RecordingFixture {
  return manifest.recordings.find((r) => r.file === file)!;
}

/** The lesson's model lines, analysed once. */
export const lessonModels: ModelFeatures[] = manifest.lines.map(({ file }) => {
  const { samples, sampleRate } = fixtureAudio(file);
  return modelFeatures(samples, sampleRate);
});

/** A recording compared with line `line` of the lesson, the other lines as its cohort. */
export function compareWithLine(audio: DecodedAudio, line: number): Comparison {
  const cohort = lessonModels.filter((_, i) => i !== line);
  return compareRecording(lessonModels[line]!, cohort, audio.samples, audio.sampleRate);
}

/** A recording compared with the line it was made for. */
export function compareFixture(file: string): Comparison {
  return compareWithLine(fixtureAudio(file), recording(file).line);
}
