// Makes the speech fixtures of the model comparison in test/fixtures/compare/: a six-line lesson
// spoken by one synthetic voice (the models) and recordings of it by two other voices, at
// 16 kHz mono in 8-bit µ-law WAV to keep the committed set small, with "fixtures.json" saying
// what each recording is. Run by hand (needs Debian's espeak-ng and sox):
//   npx tsx scripts/make-compare-fixtures.ts
// sox runs in repeatable mode, so the noise and so every file come out the same each time.
import { spawnSync } from 'node:child_process';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { format } from 'prettier';

const OUT = path.resolve(import.meta.dirname, '../test/fixtures/compare');
const RATE = 16_000;
/** Silence around a model line, as a line cut from a lesson track has. */
const MODEL_PAD_S: [number, number] = [0.1, 0.1];
/** Silence before and after a recording: a learner starts and stops a moment off the line. */
const RECORDING_PAD_S: [number, number] = [0.2, 0.25];

interface Voice {
  name: string;
  speed: number;
  pitch: number;
}
const MODEL: Voice = { name: 'en-us', speed: 165, pitch: 50 };
const LEARNER_B: Voice = { name: 'en-gb+f3', speed: 150, pitch: 60 };
const LEARNER_C: Voice = { name: 'en-029+m3', speed: 185, pitch: 40 };

const LINES = [
  'I would like a cup of tea, please.',
  "The bus leaves at seven o'clock.",
  'My sister works in a big hospital.',
  'You are coming to the party?',
  'Thank you very much for your help.',
  'We can meet near the old station.',
];

/** What a recording is, for the tests: which line it was made for and how it says it. */
interface RecordingFixture {
  file: string;
  /** Index in `lines` of the line the recording was made for. */
  line: number;
  kind: 'same' | 'word' | 'part' | 'statement' | 'hesitant' | 'noisy';
  text: string;
  voice: string;
  /** Of a noisy recording: speech power over noise power, in dB. */
  snrDb?: number;
  /** Of a hesitant recording, in seconds of the model file: where its pauses were put. */
  pausesAt?: number[];
  /** Of a hesitant recording, in seconds of the model file: the word it says slowly. */
  slowWord?: [number, number];
}

const work = await fs.mkdtemp(path.join(os.tmpdir(), 'compare-fixtures-'));
let scratch = 0;
const temp = (name: string) => path.join(work, `${scratch++}-${name}.wav`);

/** Runs a tool and returns what it printed on both streams (sox prints statistics on stderr). */
function run(command: string, args: (string | number)[]): string {
  const result = spawnSync(command, args.map(String), { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')}: ${result.stderr}`);
  return result.stdout + result.stderr;
}

/** espeak-ng's speech (SSML allowed) at the fixture rate, in 32-bit float so mixing loses nothing. */
function speak(voice: Voice, text: string): string {
  const raw = temp('espeak');
  run('espeak-ng', ['-m', '-v', voice.name, '-s', voice.speed, '-p', voice.pitch, '-w', raw, text]);
  const out = temp('speech');
  // espeak-ng ends every utterance with a third of a second of silence; the pads stand for it.
  const silenceEnd = ['reverse', 'silence', 1, 0.01, '-50d', 'reverse'];
  run('sox', [raw, '-r', RATE, '-c', 1, '-e', 'floating-point', '-b', 32, out, ...silenceEnd]);
  return out;
}

function pad(file: string, [before, after]: [number, number]): string {
  const out = temp('padded');
  run('sox', [file, out, 'pad', before, after]);
  return out;
}

const seconds = (file: string) => Number(run('soxi', ['-D', file]));
const rms = (file: string) =>
  Number(/RMS\s+amplitude:\s+(\S+)/.exec(run('sox', [file, '-n', 'stat']))![1]);

/** Where a prefix of a line ends when the model voice says the whole line. */
const modelTimeAfter = (prefix: string) =>
  Number((MODEL_PAD_S[0] + seconds(speak(MODEL, prefix))).toFixed(3));

/** The padded recording with pink noise `snrDb` below the power of its speech. */
function withNoise(speech: string, padded: string, snrDb: number): string {
  const noise = temp('noise');
  run(
    'sox',
    ['-R', '-n', '-r', RATE, '-c', 1, '-e', 'floating-point', '-b', 32, noise].concat([
      'synth',
      String(seconds(padded)),
      'pinknoise',
    ]),
  );
  const gain = rms(speech) / rms(noise) / 10 ** (snrDb / 20);
  const out = temp('noisy');
  run('sox', ['-m', '-v', 1, padded, '-v', gain, noise, out]);
  return out;
}

async function save(file: string, name: string): Promise<void> {
  run('sox', ['-R', file, '-e', 'u-law', '-b', 8, path.join(OUT, name)]);
}

await fs.rm(OUT, { recursive: true, force: true });
await fs.mkdir(OUT, { recursive: true });
const lines: { file: string; text: string }[] = [];
for (const [i, text] of LINES.entries()) {
  const file = `line${i + 1}.wav`;
  await save(pad(speak(MODEL, text), MODEL_PAD_S), file);
  lines.push({ file, text });
}

const recordings: RecordingFixture[] = [];
async function record(
  fixture: Omit<RecordingFixture, 'voice' | 'text'> & { say?: string },
  voice: Voice,
  noiseDb?: number,
): Promise<void> {
  const text = fixture.say ?? LINES[fixture.line]!;
  const speech = speak(voice, text);
  const padded = pad(speech, RECORDING_PAD_S);
  await save(noiseDb === undefined ? padded : withNoise(speech, padded, noiseDb), fixture.file);
  const { say: _, ...described } = fixture;
  recordings.push({
    ...described,
    text: text.replace(/<[^>]*>/g, '').replace(/\s+/g, ' '),
    voice: voice.name,
  });
}

// Three lines said right, by one learner voice or the other.
for (const [line, voice] of [
  [0, LEARNER_B],
  [1, LEARNER_C],
  [3, LEARNER_B],
] as const) {
  await record({ file: `said${line + 1}.wav`, line, kind: 'same' }, voice);
}
await record(
  { file: 'word1.wav', line: 0, kind: 'word', say: 'I would like a cup of milk, please.' },
  LEARNER_B,
);
await record(
  { file: 'word2.wav', line: 1, kind: 'word', say: "The bus leaves at eight o'clock." },
  LEARNER_C,
);
await record(
  { file: 'part1.wav', line: 0, kind: 'part', say: 'I would like a cup of coffee.' },
  LEARNER_B,
);
await record(
  { file: 'statement4.wav', line: 3, kind: 'statement', say: 'You are coming to the party.' },
  LEARNER_B,
);
await record(
  {
    file: 'hesitant2.wav',
    line: 1,
    kind: 'hesitant',
    say: 'The bus leaves <break time="600ms"/> at <prosody rate="40%">seven</prosody> <break time="500ms"/> o\'clock.',
    pausesAt: [modelTimeAfter('The bus leaves'), modelTimeAfter('The bus leaves at seven')],
    slowWord: [modelTimeAfter('The bus leaves at'), modelTimeAfter('The bus leaves at seven')],
  },
  LEARNER_C,
);
for (const snrDb of [12, 2]) {
  await record({ file: `noisy${snrDb}db4.wav`, line: 3, kind: 'noisy', snrDb }, LEARNER_B, snrDb);
}

await fs.writeFile(
  path.join(OUT, 'fixtures.json'),
  await format(JSON.stringify({ lines, recordings }), { parser: 'json' }),
);
await fs.rm(work, { recursive: true, force: true });
