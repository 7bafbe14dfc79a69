/*
 * Drives CompareClient with a factory that builds workers in this process, so that what the client
 * posts, and which workers it starts or stops, can be inspected. A test first turns the lesson's
 * lines into model features, then passes one as the model and others as the cohort to a
 * comparison. The rest covers failure: unreadable audio, a rejected comparison, a crash and
 * disposal. The tests share no client.
 */
import { expect, test } from 'vitest';
import { CompareClient } from '../../src/compare/CompareClient';
import type { DecodedAudio } from '../../src/platform/audioDecoder';
import { InProcessWorker } from './inProcessWorker';
import { fixtureAudio, lessonModels, manifest } from './speechFixtures';

/**
 * The array fills as the client calls the factory, so its length counts the workers started so far
 * and the index gives their order.
 */
function clientWithWorkers() {
  const workers: InProcessWorker[] = [];
  const client = new CompareClient(() => {
    const worker = new InProcessWorker();
    workers.push(worker);
    return worker;
  });
  return { client, workers };
}

/**
 * Gives a loader, not audio: the fixture is read when the client calls it, which lets the client
 * skip the load for a key it already has.
 */
const lineAudio = (i: number) => async () => fixtureAudio(manifest.lines[i]!.file);

async function lesson(client: CompareClient) {
  return Promise.all(manifest.lines.map((_, i) => client.modelFeatures(`line${i}`, lineAudio(i))));
}

test('a comparison runs in the worker and hands the recording over without a copy', async () => {
  const { client, workers } = clientWithWorkers();
  const [model, ...cohort] = await lesson(client);
  const said = fixtureAudio('said1.wav');
  const comparison = await client.compare(model!, cohort, said);
  expect(comparison.verdict).toBe('said');
  // Transferring an ArrayBuffer detaches it, and views on it then report 0 bytes. Samples given to
  // compare are therefore used up, and a second comparison needs a fresh fixtureAudio call.
  expect(said.samples.byteLength).toBe(0);
  expect(workers).toHaveLength(1);
});

test('samples that share a larger buffer are copied out, and the buffer is left alone', async () => {
  const { client } = clientWithWorkers();
  const [model, ...cohort] = await lesson(client);
  const { samples, sampleRate } = fixtureAudio('said1.wav');
  // The view starts 100 floats into the buffer, so transferring that buffer would also take the
  // part the caller did not pass.
  const padded = new Float32Array(samples.length + 100);
  padded.set(samples, 100);
  const comparison = await client.compare(model!, cohort, {
    samples: padded.subarray(100),
    sampleRate,
  });
  expect(comparison.verdict).toBe('said');
  // 100 extra floats of 4 bytes make the 400; a detached buffer would give 0 here.
  expect(padded.byteLength).toBe(samples.byteLength + 400);
});

test('model features are worked out once per key, however many ask at once', async () => {
  const { client, workers } = clientWithWorkers();
  let loads = 0;
  const audio = async (): Promise<DecodedAudio> => {
    loads++;
    return fixtureAudio(manifest.lines[0]!.file);
  };
  // Both calls are made before the first load can settle, so the pending promise has to be shared,
  // not just the finished features.
  const [first, second] = await Promise.all([
    client.modelFeatures('a', audio),
    client.modelFeatures('a', audio),
  ]);
  const later = await client.modelFeatures('a', audio);
  expect(loads).toBe(1);
  expect(second).toBe(first);
  expect(later).toBe(first);
  expect(first.frameCount).toBeGreaterThan(100);
  expect(workers[0]!.requests.filter((r) => r.kind === 'features')).toHaveLength(1);
});

test('a model whose audio cannot be read is asked for again next time', async () => {
  const { client } = clientWithWorkers();
  let fail = true;
  const audio = async () => {
    if (fail) throw new Error('Not a WAV file');
    return fixtureAudio(manifest.lines[0]!.file);
  };
  await expect(client.modelFeatures('a', audio)).rejects.toThrow('Not a WAV file');
  // The key stays the same, so this passes only if the rejected promise was not kept for it.
  fail = false;
  await expect(client.modelFeatures('a', audio)).resolves.toEqual(lessonModels[0]);
});

test('an error of the comparison comes back as the rejection', async () => {
  const { client } = clientWithWorkers();
  const [model, other] = await lesson(client);
  await expect(client.compare(model!, [other!], fixtureAudio('said1.wav'))).rejects.toThrow(
    /at least 2 other lines/,
  );
});

test('a crashed worker fails what it was doing and is replaced by the next request', async () => {
  const { client, workers } = clientWithWorkers();
  const [model, ...cohort] = await lesson(client);
  const running = client.compare(model!, cohort, fixtureAudio('said1.wav'));
  // The comparison is deliberately not awaited before this line: the crash must arrive while the
  // request is pending.
  workers[0]!.crash('out of memory');
  await expect(running).rejects.toThrow('The comparison worker failed: out of memory');
  expect(workers[0]!.terminated).toBe(true);
  // The features belong to the caller and outlive the worker, so the lesson need not be analysed
  // again.
  await expect(client.compare(model!, cohort, fixtureAudio('said1.wav'))).resolves.toMatchObject({
    verdict: 'said',
  });
  expect(workers).toHaveLength(2);
});

test('dispose stops the worker and fails what is still running', async () => {
  const { client, workers } = clientWithWorkers();
  const [model, ...cohort] = await lesson(client);
  const running = client.compare(model!, cohort, fixtureAudio('said1.wav'));
  client.dispose();
  await expect(running).rejects.toThrow('The comparison was stopped');
  expect(workers[0]!.terminated).toBe(true);
});

test('a track is taken out in a worker of its own, whose crash leaves the comparison running', async () => {
  const { client, workers } = clientWithWorkers();
  const [model, ...cohort] = await lesson(client);
  client.prepareRemoval();
  const removal = client.removeTrack(fixtureAudio('said2.wav'), fixtureAudio('said1.wav'));
  const comparing = client.compare(model!, cohort, fixtureAudio('said1.wav'));
  expect(workers).toHaveLength(2);
  workers[1]!.crash('out of memory');
  await expect(removal).rejects.toThrow('The comparison worker failed: out of memory');
  await expect(comparing).resolves.toMatchObject({ verdict: 'said' });
  // The comparison went to the first worker, and prepareRemoval left no request on this one.
  expect(workers[1]!.requests.map((r) => r.kind)).toEqual(['remove track']);
});
