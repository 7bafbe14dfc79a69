import { logError, type AppConsole } from '../platform/appConsole';
import type { AudioDecoder, DecodedAudio } from '../platform/audioDecoder';
import type { Comparison, ModelFeatures } from './compare';
import { CompareClient } from './CompareClient';
import { cut, cutLines, learnerSpans, recordingDelay, type Span } from './lineCuts';
import { MIN_COHORT } from './thresholds';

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

/** What one recording is compared with. */
export interface ComparisonPlan {
  /** The lines the learner said, in the order they said them. */
  readonly model: LineTrack;
  /** The lesson's other lines, which the learner's lines are told apart from. */
  readonly others: readonly LineTrack[];
  readonly recording: () => Promise<Uint8Array | Blob>;
  /**
   * The recording ran while the model track played, so the learner's lines lie where the
   * model's do, shifted by the track's start; otherwise it holds the one line on its own.
   */
  readonly playedAlong: boolean;
}

export interface ComparedLine {
  readonly text: LineText;
  readonly comparison: Comparison;
}

/** Fewer than `MIN_COHORT` other lines with speech could be had. */
export class TooFewLinesError extends Error {
  constructor() {
    super(`A comparison needs at least ${MIN_COHORT} other lines with speech`);
  }
}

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

  constructor(
    private readonly decoder: AudioDecoder,
    private readonly console: AppConsole,
    private readonly client: CompareClient = new CompareClient(),
  ) {}

  /**
   * The comparison of each line the recording reached. Rejects with `TooFewLinesError` when
   * the other lines are too few, and with the cause when a file cannot be read or decoded.
   */
  async compare(plan: ComparisonPlan): Promise<ComparedLine[]> {
    const model = await this.cutTrack(plan.model);
    // Another line that cannot be read only narrows the cohort.
    const others = await Promise.all(
      plan.others.map((track) =>
        this.lineFeatures(track).catch((e: unknown) => {
          logError(this.console, e);
          return [];
        }),
      ),
    );
    const modelLines = await this.lineFeatures(plan.model);
    const recording = await this.decoder.decode(await plan.recording());
    const seconds = recording.samples.length / recording.sampleRate;
    const whole = [{ from: 0, to: seconds }];
    const reached = plan.playedAlong
      ? learnerSpans(model.spans, recordingDelay(model.audio, recording), seconds)
      : whole;
    // A recording stopped before the first line began is compared whole with that line.
    const spans = reached.length > 0 ? reached : whole;
    const results: ComparedLine[] = [];
    for (const [i, span] of spans.entries()) {
      const cohort = [...modelLines.filter((_, j) => j !== i), ...others.flat()];
      if (cohort.filter((c) => c.frameCount > 0).length < MIN_COHORT) throw new TooFewLinesError();
      const comparison = await this.client.compare(modelLines[i]!, cohort, cut(recording, span));
      results.push({ text: plan.model.lines[i]!, comparison });
    }
    return results;
  }

  /** Stops the worker; a comparison still running fails. */
  dispose(): void {
    this.client.dispose();
  }

  /** The features of each line of a track, worked out once per file. */
  private lineFeatures(track: LineTrack): Promise<ModelFeatures[]> {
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

  private cutTrack({ file, lines }: LineTrack): Promise<CutTrack> {
    let track = this.tracks.get(file.key);
    if (!track) {
      track = (async () => {
        const audio = await this.decoder.decode(await file.read());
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
