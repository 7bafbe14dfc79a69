import type { DecodedAudio } from '../platform/audioDecoder';
import type { Comparison, ModelFeatures } from './compare';
import type { TrackRemoval } from './trackLeak';
import type { CompareRequest, CompareResponse, CompareResult } from './workerProtocol';

/** The part of a Web Worker the client uses. */
export interface CompareWorker {
  postMessage(message: CompareRequest, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<CompareResponse>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

function startCompareWorker(): CompareWorker {
  return new Worker(new URL('./compare.worker.ts', import.meta.url), { type: 'module' });
}

interface Pending {
  resolve: (result: CompareResult) => void;
  reject: (error: Error) => void;
}

/** A worker of the client's and the requests it is answering. */
interface Lane {
  worker: CompareWorker | undefined;
  readonly pending: Map<number, Pending>;
}

/**
 * Runs comparisons in a worker. Each model line's features are computed once per key (a track
 * and line, say) and kept; the samples given to it are handed to the worker, not copied, and
 * cannot be used afterwards. Taking a track out of a recording, the longest piece of work,
 * runs in a second worker, beside the lines' features.
 */
export class CompareClient {
  private nextId = 1;
  private readonly analysis: Lane = { worker: undefined, pending: new Map() };
  private readonly removal: Lane = { worker: undefined, pending: new Map() };
  private readonly features = new Map<string, Promise<ModelFeatures>>();

  constructor(private readonly startWorker: () => CompareWorker = startCompareWorker) {}

  /** The features of the model line known by `key`, from `audio` the first time they are asked. */
  modelFeatures(key: string, audio: () => Promise<DecodedAudio>): Promise<ModelFeatures> {
    let features = this.features.get(key);
    if (!features) {
      // The worker starts while the audio is read and decoded.
      this.running(this.analysis);
      features = audio().then(
        ({ samples, sampleRate }) =>
          this.request(this.analysis, {
            kind: 'features',
            samples,
            sampleRate,
          }) as Promise<ModelFeatures>,
      );
      this.features.set(key, features);
      // A failure is not kept: the next request tries again.
      features.catch(() => this.features.delete(key));
    }
    return features;
  }

  compare(
    model: ModelFeatures,
    cohort: ModelFeatures[],
    recording: DecodedAudio,
  ): Promise<Comparison> {
    const { samples, sampleRate } = recording;
    return this.request(this.analysis, {
      kind: 'compare',
      model,
      cohort,
      samples,
      sampleRate,
    }) as Promise<Comparison>;
  }

  /** Starts the worker that takes tracks out, for a `removeTrack` to come. */
  prepareRemoval(): void {
    this.running(this.removal);
  }

  /**
   * The recording with the sound of the track that played while it was made taken out; the
   * recording's samples are handed over, the track's copied.
   */
  removeTrack(track: DecodedAudio, recording: DecodedAudio): Promise<TrackRemoval> {
    return this.request(this.removal, {
      kind: 'remove track',
      track: track.samples,
      trackRate: track.sampleRate,
      samples: recording.samples,
      sampleRate: recording.sampleRate,
    }) as Promise<TrackRemoval>;
  }

  /** Stops the workers; requests still running fail. */
  dispose(): void {
    for (const lane of [this.analysis, this.removal]) {
      lane.worker?.terminate();
      lane.worker = undefined;
      failAll(lane, new Error('The comparison was stopped'));
    }
  }

  private request(
    lane: Lane,
    body: DistributiveOmit<CompareRequest, 'id'>,
  ): Promise<CompareResult> {
    const id = this.nextId++;
    const samples = ownBuffer(body.samples);
    const worker = this.running(lane);
    return new Promise((resolve, reject) => {
      lane.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id, samples } as CompareRequest, [
        samples.buffer as ArrayBuffer,
      ]);
    });
  }

  private running(lane: Lane): CompareWorker {
    if (lane.worker) return lane.worker;
    const worker = this.startWorker();
    worker.onmessage = ({ data }) => {
      const pending = lane.pending.get(data.id);
      if (!pending) return;
      lane.pending.delete(data.id);
      if (data.ok) pending.resolve(data.result);
      else pending.reject(new Error(data.message));
    };
    // A worker that fails to load or crashes is dropped; the next request starts a new one.
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      if (lane.worker === worker) lane.worker = undefined;
      failAll(lane, new Error(`The comparison worker failed: ${event.message}`));
    };
    lane.worker = worker;
    return worker;
  }
}

function failAll(lane: Lane, error: Error): void {
  for (const { reject } of lane.pending.values()) reject(error);
  lane.pending.clear();
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** The samples in a buffer of their own, so handing it over takes nothing else along. */
function ownBuffer(samples: Float32Array): Float32Array {
  const whole =
    samples.buffer instanceof ArrayBuffer &&
    samples.byteOffset === 0 &&
    samples.byteLength === samples.buffer.byteLength;
  return whole ? samples : samples.slice();
}
