// One line of a track of many, on its own: the review of a lesson line plays it and judges
// the learner's take of it, the track's other lines telling it apart.
import type { DecodedAudio } from '../platform/audioDecoder';
import { cut } from './lineCuts';
import {
  RecordingComparer,
  TooFewLinesError,
  type ComparedLine,
  type LineTrack,
} from './RecordingComparer';
import { MIN_COHORT } from './thresholds';

/** A recording of line `line` of `track`; the track's other lines are its cohort. */
export interface TrackLinePlan {
  readonly track: LineTrack;
  readonly line: number;
  readonly recording: () => Promise<Uint8Array | Blob>;
}

export class TrackLineComparer extends RecordingComparer {
  /** The audio of one line of a track, cut as it is compared. */
  async lineAudio(track: LineTrack, line: number): Promise<DecodedAudio> {
    const { audio, spans } = await this.cutTrack(track);
    const span = spans[line];
    if (!span) throw new Error(`${track.file.key} has no line ${line}`);
    return cut(audio, span);
  }

  /**
   * The comparison of the take with its line. Rejects with `TooFewLinesError` when the other
   * lines are too few, and with the cause when a file cannot be read or decoded.
   */
  async compareTrackLine({ track, line, recording }: TrackLinePlan): Promise<ComparedLine> {
    const lines = await this.lineFeatures(track);
    const model = lines[line];
    if (!model) throw new Error(`${track.file.key} has no line ${line}`);
    const cohort = lines.filter((_, j) => j !== line);
    if (cohort.filter((c) => c.frameCount > 0).length < MIN_COHORT) throw new TooFewLinesError();
    const take = await this.decoder.decode(await recording());
    return {
      line,
      text: track.lines[line]!,
      comparison: await this.client.compare(model, cohort, take),
    };
  }
}
