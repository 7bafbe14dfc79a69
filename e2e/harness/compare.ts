// Puts the model comparison and the browser's audio decoder on the page, for end-to-end tests
// and the comparison benchmark.
import { CompareClient } from '../../src/compare/CompareClient';
import { compareRecording, modelFeatures } from '../../src/compare/compare';
import { RecordingComparer } from '../../src/compare/RecordingComparer';
import { WebAudioDecoder } from '../../src/platform/browser/webAudioDecoder';

declare global {
  interface Window {
    compareHarness: {
      decoder: WebAudioDecoder;
      modelFeatures: typeof modelFeatures;
      compareRecording: typeof compareRecording;
      CompareClient: typeof CompareClient;
      RecordingComparer: typeof RecordingComparer;
    };
  }
}

window.compareHarness = {
  decoder: new WebAudioDecoder(),
  modelFeatures,
  compareRecording,
  CompareClient,
  RecordingComparer,
};
document.title = 'compare harness ready';
