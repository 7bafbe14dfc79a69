// Builds the sample content from course.ts: records, speech (espeak-ng, sox, ffmpeg),
// pictures (SVG rendered by ffmpeg), study notes (PDF) and title-card videos (H.264).
// Run once with `npm run content`; its output is committed, so nothing else needs these tools.
import { execFile } from 'node:child_process';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import type { LessonLineFields } from '../../src/contract/lessons';
import type { Chat, LtOneCategory, LtTwoCategory } from '../catalogue';
import { catalogueFiles } from '../catalogue';
import { apiFiles, defaultContentDir, mediaFiles, routeFile, type FileRoute } from '../files';
import {
  avatarSvg,
  cardSvg,
  colours,
  coverSvg,
  tileSvg,
  titleFrameSvg,
  type Look,
} from './artwork';
import * as course from './course';
import { writePdf } from './pdf';

/**
 * No shell is involved, so apostrophes and Sinhala text in the arguments reach the programs
 * unchanged. A program that exits with an error rejects the promise and so ends the run.
 */
const run = promisify(execFile);
const out = defaultContentDir;
/**
 * Holds the SVG behind each picture, next to the output made from it. It is emptied at the start
 * of a run like the other generated folders.
 */
const sourcesDir = path.join(out, 'sources');
/**
 * Set by main before anything is generated. A call to temp before that would give a path relative
 * to the current folder instead of the temporary one.
 */
let work = '';
/**
 * Shared by all tasks that run side by side. The increment finishes before any other task can get
 * a turn, so no two temporary files have the same name.
 */
let counter = 0;
const temp = (ext: string) => path.join(work, `${++counter}${ext}`);

/** Runs the tasks at most four at a time, keeping their order in the results. */
async function inParallel<T, R>(items: readonly T[], task: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = [];
  let next = 0;
  const worker = async () => {
    // The workers share the position. There is no await between this test and the increment, so no
    // item is taken twice; with fewer than four items the spare workers end at once.
    while (next < items.length) {
      const i = next++;
      // Stored by index rather than pushed, because a later item may finish first.
      results[i] = await task(items[i]!);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return results;
}

async function target(route: FileRoute, name: string): Promise<string> {
  const file = routeFile(out, route, name);
  // Succeeds if the folder is already there, so parallel tasks may ask for the same one.
  await fs.mkdir(path.dirname(file), { recursive: true });
  return file;
}

// Speech

const sampleRate = '22050';
/**
 * Keyed by the speaker of a line, not by a character's display name; speakLines uses plain 'en'
 * for a speaker that isn't listed.
 */
const voices: Readonly<Record<string, string>> = {
  Albert: 'en+m3',
  Michal: 'en+f3',
  Me: 'en-us+m1',
  Waiter: 'en+m2',
  Lady: 'en+f2',
  Friend: 'en+f4',
};
/**
 * Seconds between two turns. The shorter 0.35 used elsewhere separates a sentence from its own
 * translation.
 */
const gap = 0.6;
// No dither and a fixed seed, so that a second run writes the same bytes.
const sox = ['-D', '-R'];

async function speak(text: string, voice: string): Promise<string> {
  const file = temp('.wav');
  // Words per minute; Sinhala is read a little slower than English.
  const speed = voice === 'si' ? '135' : '145';
  await run('espeak-ng', ['-v', voice, '-s', speed, '-w', file, text]);
  return file;
}

async function seconds(wav: string): Promise<number> {
  // For soxi, -D asks for the length in seconds; for sox the same flag turns dither off.
  return Number((await run('soxi', ['-D', wav])).stdout.trim());
}

async function silence(length: number): Promise<string> {
  const file = temp('.wav');
  // Trims sox's endless null input to the wanted length. Rate, channels and sample size are set to
  // go with the speech files, because sox joins only inputs that share a rate and channel count.
  await run('sox', [
    ...sox,
    '-n',
    '-r',
    sampleRate,
    '-c',
    '1',
    '-b',
    '16',
    file,
    'trim',
    '0',
    length.toFixed(2),
  ]);
  return file;
}

async function joined(parts: readonly string[]): Promise<string> {
  // A single part is handed back as the same path, not a copy, so callers must treat the result as
  // read-only.
  if (parts.length === 1) return parts[0]!;
  const file = temp('.wav');
  await run('sox', [...sox, ...parts, file]);
  return file;
}

/** Compact AAC-LC in an MPEG-4 file, which every browser plays. */
async function encodeAudio(wav: string, file: string): Promise<void> {
  // Speech needs little, hence mono at 24 kbit/s. The faststart flag puts the index at the front
  // so that playback can begin before the whole file has arrived.
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-i', wav, '-ac', '1', '-ar', sampleRate],
    ...['-c:a', 'aac', '-b:a', '24k', '-movflags', '+faststart', file],
  ]);
}

/**
 * The two languages are paths of temporary WAV files here, not text.
 */
interface SpokenLine {
  readonly speaker: string;
  readonly english: string;
  readonly sinhala: string;
}

async function speakLines(lines: readonly course.Line[]): Promise<SpokenLine[]> {
  return Promise.all(
    lines.map(async ([speaker, english, sinhala]) => ({
      speaker,
      english: await speak(english, voices[speaker] ?? 'en'),
      sinhala: await speak(sinhala, 'si'),
    })),
  );
}

const clock = (total: number) =>
  `${Math.floor(total / 60)}:${String(Math.round(total % 60)).padStart(2, '0')}`;

/**
 * The four tracks of an episode: with Sinhala, English only, and each character's practice
 * track, where the other character's turn is silence long enough to say that line.
 */
async function episodeTracks(lines: readonly course.Line[], route: FileRoute, stem: string) {
  // Each line is spoken once and its recording reused in all the tracks below.
  const spoken = await speakLines(lines);
  const pause = await silence(gap);
  const shortPause = await silence(0.35);
  // Puts the pause before every turn but the first, so a track neither starts nor ends with it:
  // [[a], [b]] becomes a, pause, b.
  const between = (parts: string[][]) => parts.flatMap((p, i) => (i === 0 ? p : [pause, ...p]));
  // The named speaker is heard and the learner fills the gaps. A line of 2.5 seconds by the other
  // one becomes 3.5 seconds of silence, with the usual pauses still around it.
  const practice = async (speaker: string) =>
    between(
      await Promise.all(
        spoken.map(async (l) =>
          l.speaker === speaker ? [l.english] : [await silence((await seconds(l.english)) + 1)],
        ),
      ),
    );
  // These keys must match those of names below, since the loop uses one to look up the other.
  const tracks = {
    allAudio: between(spoken.map((l) => [l.english, shortPause, l.sinhala])),
    englishAudio: between(spoken.map((l) => [l.english])),
    albertAudio: await practice('Albert'),
    michalAudio: await practice('Michal'),
  };
  const names = {
    allAudio: `${stem}-all.m4a`,
    englishAudio: `${stem}-english.m4a`,
    albertAudio: `${stem}-albert.m4a`,
    michalAudio: `${stem}-michal.m4a`,
  };
  let englishSeconds = 0;
  for (const [track, parts] of Object.entries(tracks) as Array<[keyof typeof names, string[]]>) {
    const wav = await joined(parts);
    // The episode's duration is that of the English-only track, pauses included.
    if (track === 'englishAudio') englishSeconds = await seconds(wav);
    await encodeAudio(wav, await target(route, names[track]));
  }
  return { ...names, duration: clock(englishSeconds) };
}

// Pictures and videos

async function picture(svg: string, route: FileRoute, name: string): Promise<string> {
  const file = await target(route, name);
  // Takes its name from the resolved file, because callers may pass a bare id, as the study-notes
  // cover does.
  const source = path.join(
    sourcesDir,
    path.basename(route.folder),
    path.basename(file).replace(/\.png$/, '.svg'),
  );
  await fs.mkdir(path.dirname(source), { recursive: true });
  await fs.writeFile(source, svg, 'utf8');
  await run('ffmpeg', ['-v', 'error', '-y', '-i', source, file]);
  // Returned so that callers can put the call straight into a record.
  return name;
}

/** A few seconds of title card with the title spoken, as H.264 and AAC in MP4. */
async function titleVideo(title: string, subtitle: string, route: FileRoute, name: string) {
  // The frame is only a step towards the video, so it goes to the temporary folder and not to the
  // kept sources.
  const frameSvg = temp('.svg');
  const frame = temp('.png');
  await fs.writeFile(frameSvg, titleFrameSvg(title, subtitle), 'utf8');
  await run('ffmpeg', ['-v', 'error', '-y', '-i', frameSvg, frame]);
  const voice = await joined([await silence(0.5), await speak(`${title}. ${subtitle}`, 'en')]);
  // Leaves a second of stillness after the speech: a voice track of 2.8 seconds gives "3.80".
  const length = ((await seconds(voice)) + 1).toFixed(2);
  // The looped image never ends by itself, so -t has to stop it. The fade covers 5 frames at 10
  // per second, the same half second as the opening silence. Baseline H.264 needs the yuv420p
  // format.
  await run('ffmpeg', [
    ...['-v', 'error', '-y', '-loop', '1', '-framerate', '10', '-i', frame, '-i', voice],
    ...['-t', length, '-vf', 'fade=in:0:5,format=yuv420p', '-c:v', 'libx264'],
    ...['-profile:v', 'baseline', '-tune', 'stillimage', '-crf', '30'],
    ...['-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-movflags', '+faststart'],
    await target(route, name),
  ]);
  return name;
}

const looks: Readonly<Record<string, Look>> = {
  'lt02-kasun': { skin: '#C68642', hair: colours.dark, shirt: colours.sky, longHair: false },
  'lt02-anne': { skin: '#F1C27D', hair: colours.wood, shirt: colours.brand, longHair: true },
  'lt02-ravi': { skin: '#8D5524', hair: '#222222', shirt: colours.leaf, longHair: false },
  'lt02-mala': { skin: '#C68642', hair: '#222222', shirt: colours.white, longHair: true },
  'ch-me': { skin: '#C68642', hair: colours.dark, shirt: colours.brand, longHair: false },
  'ch-waiter': { skin: '#E0AC69', hair: colours.dark, shirt: colours.white, longHair: false },
  'ch-lady': { skin: '#8D5524', hair: colours.grey, shirt: colours.sun, longHair: true },
  'ch-friend': { skin: '#F1C27D', hair: colours.dark, shirt: colours.leaf, longHair: true },
};

async function portrait(character: course.Character, route: FileRoute): Promise<string> {
  const look = looks[character.picture];
  // Stops the run when a character was added to the course without a look.
  if (look === undefined) throw new Error(`No look for ${character.picture}`);
  return picture(avatarSvg(look), route, `${character.picture}.png`);
}

/**
 * The speaker stays "Albert" or "Michal" in the second course too; display names travel separately
 * as char01Name and char02Name.
 */
const lessonLines = (lines: readonly course.Line[]): LessonLineFields[] =>
  lines.map(([characterName, englishText, sinhalaText]) => ({
    characterName,
    englishText,
    sinhalaText,
  }));

// The course

async function ltOne(): Promise<LtOneCategory[]> {
  return inParallel(course.ltOne, async (category) => {
    const id = category.categoryId;
    const pdfName = `lt01-c${id}-study-notes.pdf`;
    // Only the English words go in, since the PDF can't hold Sinhala. A category with two episodes
    // gives four pages: introduction, one per episode, useful phrases.
    await fs.writeFile(
      await target(apiFiles.ltOneCategoryPdf, pdfName),
      writePdf(`${category.title}: Study Notes`, [
        {
          heading: `${category.title}: Study Notes`,
          paragraphs: [
            category.intro,
            'Listen to each episode first. Then practise one part while the other plays, and record yourself.',
            ...category.episodes.map((e, i) => `Episode ${i + 1}: ${e.name}. ${e.note}`),
          ],
        },
        ...category.episodes.map((e) => ({
          heading: e.name,
          paragraphs: e.lines.map(([speaker, english]) => `${speaker}: ${english}`),
        })),
        {
          heading: 'Useful phrases',
          paragraphs: category.episodes.flatMap((e) => e.lines.slice(0, 2).map((l) => l[1])),
        },
      ]),
    );
    await picture(coverSvg(category.title), apiFiles.ltOnePdfImage, id);
    await titleVideo(
      category.title,
      'Listen & Talk 01',
      mediaFiles.ltOneCategoryVideo,
      `${id}.mp4`,
    );
    const episodes = [];
    // One episode after another within a category; the parallel work is across categories.
    for (const [i, episode] of category.episodes.entries()) {
      const stem = `lt01-e${episode.id}`;
      const tracks = await episodeTracks(episode.lines, apiFiles.ltOneEpisodeAudio, stem);
      episodes.push({
        id: episode.id,
        name: episode.name,
        image: await picture(
          tileSvg(episode.icon, 240, 160),
          apiFiles.ltOneEpisodeImage,
          `${stem}.png`,
        ),
        episodeNumber: i + 1,
        duration: tracks.duration,
        note: episode.note,
        details: {
          title: episode.name,
          albertAudio: tracks.albertAudio,
          michalAudio: tracks.michalAudio,
          allAudio: tracks.allAudio,
          englishAudio: tracks.englishAudio,
          chats: lessonLines(episode.lines),
        },
      });
    }
    return {
      categoryId: id,
      title: category.title,
      imageName: await picture(
        tileSvg(category.icon, 300, 300),
        apiFiles.ltOneCategoryImage,
        `lt01-c${id}.png`,
      ),
      activityCount: episodes.length,
      pdfName,
      episodes,
    };
  });
}

async function ltTwo(): Promise<LtTwoCategory[]> {
  return inParallel(course.ltTwo, async (category) => {
    const [first, second] = category.characters;
    // Drawn once per category and reused in each of its episodes.
    const char01Image = await portrait(first, apiFiles.ltTwoEpisodeImage);
    const char02Image = await portrait(second, apiFiles.ltTwoEpisodeImage);
    const episodes = [];
    for (const [i, episode] of category.episodes.entries()) {
      const stem = `lt02-e${episode.id}`;
      const tracks = await episodeTracks(episode.lines, apiFiles.ltTwoEpisodeAudio, stem);
      episodes.push({
        id: episode.id,
        name: episode.name,
        note: episode.note,
        image: await picture(
          tileSvg(episode.icon, 320, 150),
          apiFiles.ltTwoEpisodeImage,
          `${stem}.png`,
        ),
        episodeNumber: i + 1,
        details: {
          title: episode.name,
          albertAudio: tracks.albertAudio,
          michalAudio: tracks.michalAudio,
          allAudio: tracks.allAudio,
          englishAudio: tracks.englishAudio,
          char01Name: first.name,
          char02Name: second.name,
          char01Image,
          char02Image,
          videoUrl: await titleVideo(
            episode.name,
            `${first.name} and ${second.name}`,
            mediaFiles.video,
            `${stem}.mp4`,
          ),
          chats: lessonLines(episode.lines),
        },
      });
    }
    return {
      categoryId: category.categoryId,
      title: category.title,
      imageName: await picture(
        tileSvg(category.icon, 300, 300),
        apiFiles.ltTwoCategoryImage,
        `lt02-c${category.categoryId}.png`,
      ),
      activityCount: episodes.length,
      episodes,
    };
  });
}

async function chats(): Promise<Chat[]> {
  // Drawn before the chats start, so that parallel tasks don't all write the same file.
  const meImage = await portrait(course.me, apiFiles.chOneChatImage);
  return inParallel(course.chats, async (chat) => {
    const spoken = await speakLines(chat.lines);
    const shortPause = await silence(0.35);
    const items = await Promise.all(
      spoken.map(async (line, i) => {
        const stem = `ch${chat.id}-${String(i + 1).padStart(2, '0')}`;
        const route = apiFiles.chOneChatItemAudio;
        await encodeAudio(line.english, await target(route, `${stem}-english.m4a`));
        const all = await joined([line.english, shortPause, line.sinhala]);
        await encodeAudio(all, await target(route, `${stem}-all.m4a`));
        // The spoken lines hold only audio paths, so the text comes from the source line at the
        // same index.
        const [characterName, englishText, sinhalaText] = chat.lines[i]!;
        return {
          characterName,
          englishText,
          sinhalaText,
          englishAudio: `${stem}-english.m4a`,
          allAudio: `${stem}-all.m4a`,
        };
      }),
    );
    return {
      id: chat.id,
      name: chat.name,
      details: chat.details,
      image: await picture(
        tileSvg(chat.icon, 200, 200),
        apiFiles.chOneChatImage,
        `ch-${chat.id}.png`,
      ),
      firstCharImage: await portrait(chat.first, apiFiles.chOneChatImage),
      secondCharImage: meImage,
      firstCharName: chat.first.name,
      secondCharName: course.me.name,
      items,
    };
  });
}

const site = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>English App</title>
<style>body{font-family:sans-serif;margin:0;color:${colours.dark}}header{background:${colours.brand};color:#fff;padding:24px}main{padding:24px;line-height:1.5}</style>
</head>
<body><header><h1>English App</h1></header>
<main><p>Practise spoken English every day: listen to short dialogues with their Sinhala translation, speak one part yourself and hear how you sound.</p>
<p lang="si">සිංහලෙන් පරිවර්තනය සමඟ කෙටි සංවාද අසා, ඉංග්‍රීසි කතා කිරීම පුහුණු වන්න.</p>
<p><a href="https://wa.me/94110000000">Chat with us on WhatsApp</a></p>
<p><a href="https://zoom.us/j/1234567890">Join a live class on Zoom</a></p></main>
</body>
</html>
`;

async function main(): Promise<void> {
  work = await fs.mkdtemp(path.join(os.tmpdir(), 'content-'));
  try {
    // Must come before any generating. It also removes files whose lesson is no longer in the
    // course.
    for (const folder of ['api', 'media', 'sources']) {
      await fs.rm(path.join(out, folder), { recursive: true, force: true });
    }
    // The three parts run one after the other. Their records stay in memory and are written at the
    // end, after the media they name.
    const records = {
      [catalogueFiles.ltOne]: await ltOne(),
      [catalogueFiles.ltTwo]: await ltTwo(),
      [catalogueFiles.chats]: await chats(),
    };
    await inParallel(
      course.flashCards.map((card, i) => [i + 1, ...card] as const),
      ([n, icon, word]) => picture(cardSvg(n, icon, word), mediaFiles.flashCard, `${n}.png`),
    );
    await titleVideo('English App', 'How to use the app', mediaFiles.video, 'tutorial.mp4');
    await fs.writeFile(await target(mediaFiles.site, 'index.html'), site, 'utf8');
    for (const [file, value] of Object.entries(records)) {
      await fs.writeFile(path.join(out, file), JSON.stringify(value, null, 2) + '\n', 'utf8');
    }
  } finally {
    // Runs after a failure too, so no temporary recordings are left behind.
    await fs.rm(work, { recursive: true, force: true });
  }
  console.log(`Content written to ${out}`);
}

await main();
