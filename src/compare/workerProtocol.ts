import { compareRecording, modelFeatures, type Comparison, type ModelFeatures } from './compare';
import { removeTrack, type TrackRemoval } from './trackLeak';

/** What the worker answers. */
export type CompareResult = ModelFeatures | Comparison | TrackRemoval;

/**
 * What the comparison worker is asked: a model line's features, a comparison, or a lesson
 * recording with the practice track's sound taken out.
 */
export type CompareRequest =
  | { id: number; kind: 'features'; samples: Float32Array; sampleRate: number }
  | {
      id: number;
      kind: 'remove track';
      track: Float32Array;
      trackRate: number;
      samples: Float32Array;
      sampleRate: number;
    }
  | {
      id: number;
      kind: 'compare';
      model: ModelFeatures;
      cohort: ModelFeatures[];
      samples: Float32Array;
      sampleRate: number;
    };

export type CompareResponse =
  { id: number; ok: true; result: CompareResult } | { id: number; ok: false; message: string };

/** Answers one request, with the buffers of the answer to hand back without copying. */
export function answer(request: CompareRequest): {
  response: CompareResponse;
  transfer: ArrayBuffer[];
} {
  try {
    const result =
      request.kind === 'features'
        ? modelFeatures(request.samples, request.sampleRate)
        : request.kind === 'remove track'
          ? removeTrack(request.track, request.trackRate, request.samples, request.sampleRate)
          : compareRecording(request.model, request.cohort, request.samples, request.sampleRate);
    return { response: { id: request.id, ok: true, result }, transfer: buffersOf(result) };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { response: { id: request.id, ok: false, message }, transfer: [] };
  }
}

/** The distinct buffers behind the typed arrays of a result. */
function buffersOf(result: CompareResult): ArrayBuffer[] {
  const arrays =
    'mfcc' in result
      ? [result.mfcc, result.semitones, result.silent, result.loud]
      : 'delaySeconds' in result
        ? [result.samples]
        : result.verdict === 'refused'
          ? []
          : [result.intonation.model, result.intonation.learner];
  return [...new Set(arrays.map((a) => a.buffer))].filter((b) => b instanceof ArrayBuffer);
}
