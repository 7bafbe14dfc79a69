// Which audio a recording is compared with, from what the players store or fetch. A lesson
// recording was made while a practice track played: the English-only track, cut into the
// episode's lines, gives every line's model, and the practice track tells which lines the
// learner answered. A chat recording holds one line: it is compared with that line's audio,
// the chat's other lines giving the rest. Stored files are read where they exist; the
// server's copies otherwise. Nothing is sent anywhere.
import type { ScreenContext } from '../shell/ScreenController';
import type { ChatItem } from '../contract/chats';
import type { EpisodeLine } from '../contract/lessons';
import type { LessonSeriesConfig, LessonStore } from '../lesson/LessonStore';
import type { LessonAudioEngine } from '../lesson/player/LessonAudioEngine';
import type { AudioFile, LinePlan, LineText, LineTrack, PartPlan } from './RecordingComparer';

type Context = Pick<ScreenContext, 'platform' | 'network' | 'folders' | 'chats'>;

/** Enough other lines to tell a line from, without comparing it with a whole long chat. */
const MAX_OTHER_CHAT_LINES = 8;

export interface LessonPart {
  readonly series: LessonSeriesConfig;
  readonly store: LessonStore;
  readonly episodeId: string;
  readonly lines: readonly EpisodeLine[];
}

/** The engine's last recording, made while a character's track played; undefined until one is complete. */
export function recordedPartPlan(
  context: Context,
  { episode, recordedAlbert }: Pick<LessonAudioEngine, 'episode' | 'recordedAlbert'>,
  part: LessonPart,
): PartPlan | undefined {
  if (!episode || recordedAlbert === undefined) return undefined;
  return {
    kind: 'part',
    english: englishTrack(context, part, episode.englishAudio),
    practice: lessonTrack(
      context,
      part,
      recordedAlbert ? episode.albertAudio : episode.michalAudio,
    ),
    recording: async () => context.platform.files.readBlob(await context.folders.lessonRecording()),
  };
}

/** The English-only dialogue of an episode (its `englishAudio`): every line, in order. */
export function englishTrack(context: Context, part: LessonPart, name: string): LineTrack {
  return { file: lessonTrack(context, part, name), lines: part.lines.map(lessonLineText) };
}

/** A track of a downloaded episode from its folder, else from the server. */
function lessonTrack(
  { platform, network, folders }: Context,
  { series, store, episodeId }: LessonPart,
  name: string,
): AudioFile {
  return {
    key: `${series.id}/${episodeId}/${name}`,
    read: async () =>
      (await store.isDownloaded(episodeId))
        ? platform.files.readBlob(await series.files(folders).episodeMedia(episodeId, name))
        : network.getAudioBytes(series.audioUrl(network, name)),
  };
}

const lessonLineText = (line: EpisodeLine): LineText => ({
  english: line.englishText ?? '',
  sinhala: line.sinhalaText ?? '',
});

/** The learner's recording (`recordingPath`) of one line of a chat. */
export function chatLinePlan(
  context: Context,
  items: readonly ChatItem[],
  line: ChatItem,
  recordingPath: string,
): LinePlan {
  const others = new Map<string, ChatItem>();
  for (const item of items) {
    if (item.englishAudio !== line.englishAudio && !others.has(item.englishAudio)) {
      others.set(item.englishAudio, item);
    }
  }
  return {
    model: chatLineTrack(context, line),
    others: [...others.values()]
      .slice(0, MAX_OTHER_CHAT_LINES)
      .map((item) => chatLineTrack(context, item)),
    kind: 'line',
    recording: () => context.platform.files.readBlob(recordingPath),
  };
}

/** A line's audio from the downloaded chat, else from the server. */
function chatLineTrack({ platform, chats }: Context, item: ChatItem): LineTrack {
  const name = item.englishAudio;
  return {
    file: {
      key: `chat/${name}`,
      read: async () => {
        const path = await chats.lineAudioPath(name);
        return (await platform.files.exists(path))
          ? platform.files.readBlob(path)
          : chats.lineAudioBytes(name);
      },
    },
    lines: [{ english: item.englishText, sinhala: item.sinhalaText }],
  };
}
