// The comparison's evaluation corpus: eight six-line lessons, each spoken by a model voice of
// its own, and takes of their lines by learner voices with spread pitch and speed, made with
// espeak-ng, sox and ffmpeg into a folder that is not committed. Everything is drawn from one
// seed, so a seed always gives the same corpus. The conditions that need no tool (noise,
// clipping, silence, leaking tracks) are applied when the corpus is read (eval/conditions.ts).
import { spawn } from 'node:child_process';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';

export const RATE = 16_000;
/** Silence around a model line, as a line cut from a lesson track has. */
const MODEL_PAD_S: [number, number] = [0.1, 0.1];
/** Silence around a take: a learner starts and stops a moment off the line. */
const TAKE_PAD_S: [number, number] = [0.25, 0.3];
/** Between two lines of a lesson track, and after a line whose turn a practice track leaves out. */
export const TRACK_GAP_S = 0.6;
export const TURN_EXTRA_S = 1;

export const LESSONS: readonly (readonly string[])[] = [
  [
    'Good morning, how are you today?',
    'I am fine, thank you. And you?',
    'Where did you put my blue umbrella?',
    'It is behind the door in the kitchen.',
    'Can we leave before the rain starts?',
    'Yes, let us go right now.',
  ],
  [
    'How much does this shirt cost?',
    'It is two thousand rupees.',
    'Do you have it in a larger size?',
    'Let me look in the back room.',
    'I will take the green one, please.',
    'Please pay at the counter over there.',
  ],
  [
    'What time does the next train arrive?',
    'It should be here in ten minutes.',
    'Is this the platform for Kandy?',
    'No, you need platform number three.',
    'Thank you, I almost missed it.',
    'Have a safe and pleasant journey.',
  ],
  [
    'My head has been hurting since yesterday.',
    'Did you sleep well last night?',
    'Not really, I worked very late.',
    'You should drink more water and rest.',
    'Should I take any medicine for it?',
    'Take one tablet after every meal.',
  ],
  [
    'Could you help me carry these boxes?',
    'Of course, where do they go?',
    'Put them on the top shelf, please.',
    'This one is much heavier than the others.',
    'Be careful, there are glasses inside.',
    'Do not worry, I will hold it tightly.',
  ],
  [
    'Have you finished your homework yet?',
    'I still have two questions left.',
    'Which subject is giving you trouble?',
    'The mathematics problems are very hard.',
    'Bring your book and sit next to me.',
    'Thank you, you explain things so clearly.',
  ],
  [
    'Would you like to come to dinner on Friday?',
    'I would love to, what time?',
    'Come at seven, we will cook rice and curry.',
    'Shall I bring something sweet for dessert?',
    'That would be wonderful, thank you.',
    'See you on Friday evening then.',
  ],
  [
    'Excuse me, is there a bank near here?',
    'Walk straight and turn left at the temple.',
    'Is it far from the bus station?',
    'No, it is only five minutes on foot.',
    'Does it open on Saturday mornings?',
    'I think it opens at nine o clock.',
  ],
];

export interface Voice {
  readonly name: string;
  readonly speed: number;
  readonly pitch: number;
}

/** One model voice per lesson. */
export const MODEL_VOICES: readonly Voice[] = [
  { name: 'en-us+m1', speed: 160, pitch: 45 },
  { name: 'en-gb+f2', speed: 150, pitch: 60 },
  { name: 'en-gb-scotland+m4', speed: 170, pitch: 40 },
  { name: 'en-029+f4', speed: 155, pitch: 55 },
  { name: 'en-gb-x-rp+m6', speed: 145, pitch: 50 },
  { name: 'en-us+f5', speed: 165, pitch: 65 },
  { name: 'en-gb-x-gbclan+m2', speed: 175, pitch: 35 },
  { name: 'en-gb-x-gbcwmd+f1', speed: 150, pitch: 58 },
];

const LEARNER_ACCENTS = ['en', 'en-us', 'en-gb', 'en-029', 'en-gb-scotland', 'en-gb-x-rp'];
const LEARNER_VARIANTS = ['m1', 'm2', 'm3', 'm5', 'm7', 'f1', 'f3', 'f4', 'f5', 'klatt', 'croak'];
export const LEARNER_VOICE_COUNT = 12;
/** Learner voices from this one on, and lessons from `HELD_OUT_LESSON` on, were never tuned on. */
export const HELD_OUT_VOICE = 10;
export const HELD_OUT_LESSON = 6;
/** Each line is taken by this many learner voices. */
const TAKES_PER_LINE = 2;

/** A small seeded generator (mulberry32), so a seed always draws the same corpus. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

export function learnerVoices(seed: number): Voice[] {
  const next = random(seed * 7919 + 1);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)]!;
  return Array.from({ length: LEARNER_VOICE_COUNT }, () => ({
    name: `${pick(LEARNER_ACCENTS)}+${pick(LEARNER_VARIANTS)}`,
    speed: Math.round(120 + next() * 80),
    pitch: Math.round(22 + next() * 58),
  }));
}

/** What a take says of the line it was made for. */
export type TakeKind = 'right' | 'half replaced' | 'cut';
/** Processed copies of each take that need a tool; the rest are made when the corpus is read. */
export const TOOL_CONDITIONS = ['clean', 'room', 'phone', 'recorder'] as const;
export type ToolCondition = (typeof TOOL_CONDITIONS)[number];

export interface Take {
  readonly lesson: number;
  readonly line: number;
  readonly voice: number;
  readonly kind: TakeKind;
  readonly text: string;
  /** File of each processed copy, relative to the corpus folder. */
  readonly files: Record<ToolCondition, string>;
}

/** A whole part said by a learner voice: the lines the practice track leaves out. */
export interface PartTake {
  readonly lesson: number;
  /** The character whose lines the practice track speaks (0: lines 0, 2, 4; 1: lines 1, 3, 5). */
  readonly trackSpeaker: 0 | 1;
  readonly voice: number;
  /** Each of the learner's lines, said on its own (for placing in the track's gaps or over its lines). */
  readonly answers: readonly { readonly line: number; readonly file: string }[];
  readonly along: readonly { readonly line: number; readonly file: string }[];
}

export interface LessonFiles {
  readonly lines: readonly string[];
  /** Every line in order with `TRACK_GAP_S` between them. */
  readonly english: string;
  /** One character's lines, the other's turns as silence their length and `TURN_EXTRA_S` more. */
  readonly practice: readonly [string, string];
}

export interface Corpus {
  readonly seed: number;
  readonly learnerVoices: readonly Voice[];
  readonly lessons: readonly LessonFiles[];
  readonly takes: readonly Take[];
  readonly parts: readonly PartTake[];
  /** Noise beds of one minute, by kind. */
  readonly noise: Record<NoiseKind, string>;
}

export const NOISE_KINDS = ['white', 'brown', 'babble', 'fan and hum'] as const;
export type NoiseKind = (typeof NOISE_KINDS)[number];

export const lineSpeaker = (line: number) => line % 2;

/** Half the words replaced by words of other lines of the corpus, every other one. */
function halfReplaced(text: string, next: () => number): string {
  const pool = LESSONS.flat()
    .flatMap((l) => l.replace(/[^A-Za-z ]/g, '').split(' '))
    .filter((w) => w.length > 2);
  const words = text.replace(/[.,?!]/g, '').split(' ');
  return words.map((w, i) => (i % 2 === 1 ? pool[Math.floor(next() * pool.length)]! : w)).join(' ');
}

const firstHalf = (text: string) => {
  const words = text.replace(/[.,?!]/g, '').split(' ');
  return words.slice(0, Math.ceil(words.length / 2)).join(' ');
};

function run(command: string, args: (string | number)[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args.map(String), { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')}: ${errors}`)),
    );
  });
}

/** Runs jobs with at most `limit` at a time. */
async function pool<T>(jobs: (() => Promise<T>)[], limit: number): Promise<T[]> {
  const results: T[] = new Array(jobs.length);
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const i = next++;
      results[i] = await jobs[i]!();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
  return results;
}

const SOX_OUT = ['-r', RATE, '-c', 1, '-b', 16, '-e', 'signed-integer'];

/** Builds the corpus of `seed` in `folder` unless it is there already; returns its manifest. */
export async function makeCorpus(folder: string, seed: number): Promise<Corpus> {
  const manifestFile = path.join(folder, 'corpus.json');
  try {
    return JSON.parse(await fs.readFile(manifestFile, 'utf8')) as Corpus;
  } catch {
    // Not made yet.
  }
  await fs.rm(folder, { recursive: true, force: true });
  await fs.mkdir(folder, { recursive: true });
  const limit = Math.max(1, os.availableParallelism() - 1);
  const file = (name: string) => path.join(folder, name);
  const voices = learnerVoices(seed);
  const next = random(seed);

  /** espeak-ng's speech at the corpus rate, its trailing silence cut, then padded. */
  const speak = async (voice: Voice, text: string, name: string, pad: [number, number]) => {
    const raw = file(`${name}.raw.wav`);
    await run('espeak-ng', [
      '-v',
      voice.name,
      '-s',
      voice.speed,
      '-p',
      voice.pitch,
      '-w',
      raw,
      text,
    ]);
    await run('sox', [
      raw,
      ...SOX_OUT,
      file(`${name}.wav`),
      'reverse',
      'silence',
      1,
      0.01,
      '-50d',
      'reverse',
      'pad',
      ...pad,
    ]);
    await fs.rm(raw);
    return `${name}.wav`;
  };

  // Lessons: each line on its own, the English-only track and the two practice tracks.
  const lessons: LessonFiles[] = await pool(
    LESSONS.map((texts, l) => async () => {
      const voice = MODEL_VOICES[l]!;
      const lines = await Promise.all(
        texts.map((t, i) => speak(voice, t, `lesson${l}-line${i}`, [0, 0])),
      );
      const gap = `lesson${l}-gap.wav`;
      await run('sox', ['-n', ...SOX_OUT, file(gap), 'trim', 0, TRACK_GAP_S]);
      const english = `lesson${l}-english.wav`;
      await run('sox', [
        ...lines.flatMap((f, i) => (i ? [file(gap), file(f)] : [file(f)])),
        file(english),
      ]);
      const practice = await Promise.all(
        [0, 1].map(async (speaker) => {
          const parts: string[] = [];
          for (const [i, f] of lines.entries()) {
            if (i) parts.push(file(gap));
            if (lineSpeaker(i) === speaker) parts.push(file(f));
            else {
              const turn = file(`lesson${l}-turn${i}.wav`);
              await run('sox', ['-D', file(f), turn, 'gain', '-200', 'pad', 0, TURN_EXTRA_S]);
              parts.push(turn);
            }
          }
          const name = `lesson${l}-practice${speaker}.wav`;
          await run('sox', [...parts, file(name)]);
          return name;
        }),
      );
      // Each model line as a line cut from a track: a little silence around it.
      const padded = await Promise.all(
        lines.map(async (f, i) => {
          const name = `lesson${l}-model${i}.wav`;
          await run('sox', [file(f), file(name), 'pad', ...MODEL_PAD_S]);
          return name;
        }),
      );
      return { lines: padded, english, practice: practice as [string, string] };
    }),
    limit,
  );

  // Takes of single lines by learner voices, each kind in each processed copy.
  const plans: Omit<Take, 'files'>[] = [];
  for (const [l, texts] of LESSONS.entries()) {
    for (const [i, text] of texts.entries()) {
      for (let t = 0; t < TAKES_PER_LINE; t++) {
        const voice = (l * texts.length * TAKES_PER_LINE + i * TAKES_PER_LINE + t) % voices.length;
        const replaced = halfReplaced(text, next);
        plans.push({ lesson: l, line: i, voice, kind: 'right', text });
        plans.push({ lesson: l, line: i, voice, kind: 'half replaced', text: replaced });
        plans.push({ lesson: l, line: i, voice, kind: 'cut', text: firstHalf(text) });
      }
    }
  }
  const roomSeeds = plans.map(() => Math.round(20 + next() * 50));
  const takes = await pool(
    plans.map((plan, k) => async () => {
      const stem = `take${k}`;
      const clean = await speak(voices[plan.voice]!, plan.text, stem, TAKE_PAD_S);
      const room = `${stem}-room.wav`;
      await run('sox', [
        file(clean),
        file(room),
        'pad',
        0,
        0.3,
        'reverb',
        roomSeeds[k]!,
        50,
        60,
        'norm',
        -3,
      ]);
      const phone = `${stem}-phone.wav`;
      await run('sox', [file(clean), file(phone), 'sinc', '300-3400', 'rate', 8000, 'rate', RATE]);
      // The browser's recorder: AAC in MPEG-4 at 44.1 kHz, two channels, read back.
      const m4a = file(`${stem}.m4a`);
      await run('ffmpeg', [
        '-v',
        'error',
        '-y',
        '-i',
        file(clean),
        '-ac',
        2,
        '-ar',
        44_100,
        '-c:a',
        'aac',
        '-b:a',
        '128k',
        m4a,
      ]);
      const recorder = `${stem}-recorder.wav`;
      await run('ffmpeg', ['-v', 'error', '-y', '-i', m4a, '-ac', 1, '-ar', RATE, file(recorder)]);
      await fs.rm(m4a);
      return { ...plan, files: { clean, room, phone, recorder } };
    }),
    limit,
  );

  // Whole parts: the lines each practice track leaves out, and the ones it speaks.
  const partPlans: { lesson: number; trackSpeaker: 0 | 1; voice: number }[] = [];
  for (let l = 0; l < LESSONS.length; l++) {
    for (const trackSpeaker of [0, 1] as const) {
      partPlans.push({
        lesson: l,
        trackSpeaker,
        voice: (l * 2 + trackSpeaker + 5) % voices.length,
      });
    }
  }
  const parts = await pool(
    partPlans.map((plan, k) => async () => {
      const say = async (speaker: number, what: string) =>
        Promise.all(
          LESSONS[plan.lesson]!.map((text, line) => ({ text, line }))
            .filter(({ line }) => lineSpeaker(line) === speaker)
            .map(async ({ text, line }) => ({
              line,
              file: await speak(voices[plan.voice]!, text, `part${k}-${what}${line}`, [0, 0]),
            })),
        );
      return {
        ...plan,
        answers: await say(1 - plan.trackSpeaker, 'answer'),
        along: await say(plan.trackSpeaker, 'along'),
      };
    }),
    limit,
  );

  // Noise beds: white, brown, babble of six voices, a fan's rumble with mains hum.
  const noise = {} as Record<NoiseKind, string>;
  const bed = (kind: string) => `noise-${kind.replace(/ /g, '-')}.wav`;
  await run('sox', [
    '-R',
    '-n',
    ...SOX_OUT,
    file(bed('white')),
    'synth',
    60,
    'whitenoise',
    'gain',
    -10,
  ]);
  await run('sox', [
    '-R',
    '-n',
    ...SOX_OUT,
    file(bed('brown')),
    'synth',
    60,
    'brownnoise',
    'gain',
    -10,
  ]);
  await run('sox', [
    '-R',
    '-n',
    ...SOX_OUT,
    file('fan.wav'),
    'synth',
    60,
    'pinknoise',
    'lowpass',
    600,
    'gain',
    -6,
  ]);
  await run('sox', [
    '-R',
    '-n',
    ...SOX_OUT,
    file('hum.wav'),
    'synth',
    60,
    'sine',
    50,
    'sine',
    150,
    'gain',
    -20,
  ]);
  await run('sox', ['-m', file('fan.wav'), file('hum.wav'), file(bed('fan and hum'))]);
  const babblers = await Promise.all(
    Array.from({ length: 6 }, (_, b) => {
      const voice: Voice = {
        name: `${LEARNER_ACCENTS[b % LEARNER_ACCENTS.length]}+${LEARNER_VARIANTS[(b * 3) % LEARNER_VARIANTS.length]}`,
        speed: 150 + b * 8,
        pitch: 30 + b * 9,
      };
      // Lines of no lesson, so babble never says the line being judged.
      const text =
        'The weather was warm and the market was full of people selling fruit, fish, cloth and old books, while children ran between the stalls and the radio played loud songs all afternoon. '.repeat(
          7,
        );
      return speak(voice, text, `babbler${b}`, [b * 0.37, 0]);
    }),
  );
  // Each babbler speaks for more than the minute, so the babble never falls silent.
  await run('sox', ['-m', ...babblers.map(file), file(bed('babble')), 'trim', 0, 60, 'norm', -10]);
  for (const kind of NOISE_KINDS) noise[kind] = bed(kind);

  const corpus: Corpus = { seed, learnerVoices: voices, lessons, takes, parts, noise };
  await fs.writeFile(manifestFile, JSON.stringify(corpus, null, 1));
  return corpus;
}
