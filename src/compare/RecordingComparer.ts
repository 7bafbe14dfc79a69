import { logError, type AppConsole } from '../platform/appConsole';
import type { AudioDecoder, DecodedAudio } from '../platform/audioDecoder';
import type { Comparison, ModelFeatures } from './compare';
import { CompareClient } from './CompareClient';
import { cut, cutLines, speechStretches, type Span } from './lineCuts';
import { partTakes, spokenLines, type LearnerTake, type PartTakes } from './partTakes';
import { LINE_GAP_SECONDS, MIN_COHORT } from './thresholds';

/** An audio file a comparison reads: a stored file, or the server's copy of it. */
export interface AudioFile {
  /** The same key always names the same audio, so its features are worked out once. */
  readonly key: string;
  read(): Promise<Uint8Array | Blob>;
}

/** A line as the learner reads it. */
export interface LineText {
  readonly english: string;
  readonly sinhala: string;
}

/** An audio file of one or more lines, in order, with silence between them. */
export interface LineTrack {
  readonly file: AudioFile;
  readonly lines: readonly LineText[];
}

/** A recording of one line, compared with its line and told apart from the others. */
export interface LinePlan {
  readonly kind: 'line';
  readonly model: LineTrack;
  /** The other lines the learner's line is told apart from. */
  readonly others: readonly LineTrack[];
  readonly recording: () => Promise<Uint8Array | Blob>;
}

/**
 * A lesson recording, made while a practice track played: the track speaks some of the
 * episode's lines (which ones is found from its audio), the learner the others in its gaps,
 * or the same ones along with it.
 */
export interface PartPlan {
  readonly kind: 'part';
  /** The English-only dialogue: every line of the episode, in order. */
  readonly english: LineTrack;
  /** The practice track that played. */
  readonly practice: AudioFile;
  readonly recording: () => Promise<Uint8Array | Blob>;
}

/** What one recording is compared with. */
export type ComparisonPlan = LinePlan | PartPlan;

export interface ComparedLine {
  /** The line's place among the plan's lines: the episode's for a part, 0 for a line. */
  readonly line: number;
  readonly text: LineText;
  readonly comparison: Comparison;
}

/** Fewer than `MIN_COHORT` other lines with speech could be had. */
export class TooFewLinesError extends Error {
  constructor() {
    super(`A comparison needs at least ${MIN_COHORT} other lines with speech`);
  }
}

/** How well a comparison fits its line: nearest lines first, then by score. */
const fitOf = (c: Comparison) =>
  c.verdict === 'refused' ? 0 : c.verdict === 'different' ? 0.5 : 1 + Math.tanh(c.score);

interface CutTrack {
  readonly audio: DecodedAudio;
  readonly spans: readonly Span[];
}

/**
 * Compares a learner's recording with the model, line by line, on the device: files are
 * decoded here and judged in the comparison worker, which keeps each model line's features.
 */
export class RecordingComparer {
  /** Decoded model tracks and where their lines lie, by file key. */
  private readonly tracks = new Map<string, Promise<CutTrack>>();
  private readonly files = new Map<string, Promise<DecodedAudio>>();

  constructor(
    protected readonly decoder: AudioDecoder,
    private readonly console: AppConsole,
    protected readonly client: CompareClient = new CompareClient(),
  ) {}

  /**
   * The comparison of each line the recording reached. Rejects with `TooFewLinesError` when
   * the other lines are too few, and with the cause when a file cannot be read or decoded.
   */
  async compare(plan: ComparisonPlan): Promise<ComparedLine[]> {
    return plan.kind === 'line' ? this.compareLine(plan) : this.comparePart(plan);
  }

  private async compareLine(plan: LinePlan): Promise<ComparedLine[]> {
    // Another line that cannot be read only narrows the cohort.
    const others = await Promise.all(
      plan.others.map((track) =>
        this.lineFeatures(track).catch((e: unknown) => {
          logError(this.console, e);
          return [];
        }),
      ),
    );
    const [model] = await this.lineFeatures(plan.model);
    const cohort = others.flat();
    if (cohort.filter((c) => c.frameCount > 0).length < MIN_COHORT) throw new TooFewLinesError();
    const recording = await this.decoder.decode(await plan.recording());
    const comparison = await this.client.compare(model!, cohort, recording);
    return [{ line: 0, text: plan.model.lines[0]!, comparison }];
  }

  private async comparePart(plan: PartPlan): Promise<ComparedLine[]> {
    // The three files are read and decoded side by side; the track is taken out in a worker of
    // its own, beside the lines' features.
    this.client.prepareRemoval();
    const recordingAudio = (async () => this.decoder.decode(await plan.recording()))();
    // Its failure is taken up where the track is removed; it must not go unhandled before.
    recordingAudio.catch(() => {});
    const practiceAudio = this.decoded(plan.practice);
    const [lines, practice] = await Promise.all([this.lineFeatures(plan.english), practiceAudio]);
    if (lines.filter((l) => l.frameCount > 0).length - 1 < MIN_COHORT) {
      throw new TooFewLinesError();
    }
    const { spans: lineSpans } = await this.cutTrack(plan.english);
    const stretches = speechStretches(practice, LINE_GAP_SECONDS);
    const removal = recordingAudio.then((recording) =>
      this.client.removeTrack(
        { samples: practice.samples.slice(), sampleRate: practice.sampleRate },
        recording,
      ),
    );
    // A rejection is taken up below; it must not go unhandled while the lines are matched.
    removal.catch(() => {});
    const stretchFeatures = await Promise.all(
      stretches.map((span, k) =>
        this.client.modelFeatures(`${plan.practice.key}~${k}/${stretches.length}`, async () =>
          cut(practice, span),
        ),
      ),
    );
    const spoken = spokenLines(stretchFeatures, lines);
    if (!spoken) throw new Error(`The lines of ${plan.practice.key} are not the episode's`);
    const removed = await removal;
    const residual = { samples: removed.samples, sampleRate: removed.sampleRate };
    const trackSeconds = practice.samples.length / practice.sampleRate;
    const readings = partTakes(
      stretches,
      spoken,
      lineSpans.map((s) => s.to - s.from),
      trackSeconds,
      residual,
      removed.delaySeconds,
    );
    const judge = async ({ takes }: PartTakes): Promise<ComparedLine[]> => {
      // A recording stopped before the learner's first line is judged whole with that line.
      const firstOwn = lines.findIndex((_, i) => !spoken.includes(i));
      const judged: readonly LearnerTake[] =
        takes.length > 0
          ? takes
          : [{ line: Math.max(0, firstOwn), span: { from: 0, to: Infinity } }];
      const results: ComparedLine[] = [];
      for (const { line, span } of judged) {
        const cohort = lines.filter((_, j) => j !== line);
        const comparison = await this.client.compare(lines[line]!, cohort, cut(residual, span));
        const heardTrack =
          removed.delaySeconds !== undefined &&
          comparison.verdict === 'refused' &&
          comparison.reason === 'no voice';
        results.push({
          line,
          text: plan.english.lines[line]!,
          comparison: heardTrack ? { ...comparison, reason: 'track only' } : comparison,
        });
      }
      return results;
    };
    // Of two readings of where the learner spoke, the one whose lines they are nearer wins.
    let best: { lines: ComparedLine[]; fit: number } | undefined;
    for (const reading of readings) {
      const judged = await judge(reading);
      const fit = judged.reduce((sum, { comparison: c }) => sum + fitOf(c), 0);
      if (!best || fit > best.fit) best = { lines: judged, fit };
    }
    return best!.lines;
  }

  /** Stops the worker; a comparison still running fails. */
  dispose(): void {
    this.client.dispose();
  }

  /** The features of each line of a track, worked out once per file. */
  protected lineFeatures(track: LineTrack): Promise<ModelFeatures[]> {
    const count = track.lines.length;
    return Promise.all(
      track.lines.map((_, i) =>
        this.client.modelFeatures(`${track.file.key}#${i}/${count}`, async () => {
          const { audio, spans } = await this.cutTrack(track);
          return cut(audio, spans[i]!);
        }),
      ),
    );
  }

  /** A file decoded once. */
  private decoded(file: AudioFile): Promise<DecodedAudio> {
    let audio = this.files.get(file.key);
    if (!audio) {
      audio = (async () => this.decoder.decode(await file.read()))();
      this.files.set(file.key, audio);
      // A failure is not kept: the next comparison tries again.
      audio.catch(() => this.files.delete(file.key));
    }
    return audio;
  }

  protected cutTrack({ file, lines }: LineTrack): Promise<CutTrack> {
    let track = this.tracks.get(file.key);
    if (!track) {
      track = (async () => {
        const audio = await this.decoded(file);
        const spans = cutLines(audio, lines.length);
        if (!spans) throw new Error(`The lines of ${file.key} cannot be told apart`);
        return { audio, spans };
      })();
      this.tracks.set(file.key, track);
      // A failure is not kept: the next comparison tries again.
      track.catch(() => this.tracks.delete(file.key));
    }
    return track;
  }
}
