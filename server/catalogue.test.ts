/*
 * Runs the content inspection on the default content, on a folder broken on purpose and on a copy
 * of the default with two faults put in. Problems are compared as texts, so their wording and the
 * record positions in them are part of what is tested. The last test starts the check command as a
 * process of its own to see its exit code and error output.
 */
import { execFile } from 'node:child_process';
import * as fs from 'node:fs/promises';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { catalogueFiles, inspectContent } from './catalogue';
import { defaultContentDir } from './files';

/**
 * The promise rejects when the command exits with a code other than 0, and the error carries that
 * code and stderr.
 */
const run = promisify(execFile);
let broken: string;

// Built once, as the tests that use this folder only read it.
beforeAll(async () => {
  // One category that lacks fields and names a picture that is not there, a series file
  // that is not JSON, and a deck with a gap.
  broken = await fs.mkdtemp(path.join(os.tmpdir(), 'content-'));
  const category = {
    categoryId: '1',
    title: 'Greetings',
    imageName: 'missing.png',
    activityCount: 1,
    episodes: [],
  };
  await fs.writeFile(path.join(broken, catalogueFiles.ltOne), JSON.stringify([category]));
  await fs.writeFile(path.join(broken, catalogueFiles.ltTwo), '[{');
  await fs.writeFile(path.join(broken, catalogueFiles.chats), '[]');
  await fs.mkdir(path.join(broken, 'media/flash_card'), { recursive: true });
  await fs.writeFile(path.join(broken, 'media/flash_card/1.png'), 'png');
  // With 2.png absent, counting stops at 1 while the folder holds two files, and that difference
  // is what gets reported.
  await fs.writeFile(path.join(broken, 'media/flash_card/3.png'), 'png');
});
afterAll(() => fs.rm(broken, { recursive: true, force: true }));

test('the shipped content is complete', async () => {
  const { catalogue, problems } = await inspectContent(defaultContentDir);
  expect(problems).toEqual([]);
  expect(catalogue.ltOne.length).toBeGreaterThanOrEqual(3);
  expect(catalogue.ltTwo.length).toBeGreaterThanOrEqual(2);
  expect(catalogue.chats.length).toBeGreaterThanOrEqual(3);
  expect(catalogue.flashCards).toBe(45);
});

test('a broken content folder is reported record by record', async () => {
  const { problems } = await inspectContent(broken);
  // Other problems may be present too. The JSON message is matched loosely because its wording
  // comes from the JavaScript engine.
  expect(problems).toEqual(
    expect.arrayContaining([
      'lt01.json[0]: field "pdfName" is missing or not a text',
      'lt01.json[0]: field "episodes" is missing or not a list',
      'lt01.json[0].imageName: file api/category-image-lt-one-mobile/missing.png is missing',
      expect.stringMatching(/^lt02\.json: .*JSON/),
      'media/flash_card: cards must be 1.png to N.png only',
    ]),
  );
});

test('a missing file is reported with the record that names it', async () => {
  const ltOne = JSON.parse(
    await fs.readFile(path.join(defaultContentDir, catalogueFiles.ltOne), 'utf8'),
  ) as Array<Record<string, unknown>>;
  // Works on a copy so that the real content stays untouched.
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'content-'));
  try {
    await fs.cp(defaultContentDir, dir, { recursive: true });
    const renamed = [{ ...ltOne[0], imageName: 'gone.png' }, ...ltOne.slice(1)];
    await fs.writeFile(path.join(dir, catalogueFiles.ltOne), JSON.stringify(renamed));
    await fs.rm(path.join(dir, 'media/one_video/2.mp4'));
    // Exact equality shows that each fault gives one problem and no follow-ups. The video is named
    // by no field: its name comes from the categoryId, so the file 2.mp4 leads back to the second
    // record.
    expect((await inspectContent(dir)).problems).toEqual([
      'lt01.json[0].imageName: file api/category-image-lt-one-mobile/gone.png is missing',
      'lt01.json[1] introduction video: file media/one_video/2.mp4 is missing',
    ]);
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
});

test('the check command fails on broken content', async () => {
  // On success the result would have no code, so the expectation below would fail. The script path
  // is relative, so the tests must run from the project root.
  const failure = await run('npx', ['tsx', 'server/checkContent.ts', broken]).catch(
    (e: { code: number; stderr: string }) => e,
  );
  expect(failure).toMatchObject({ code: 1, stderr: expect.stringContaining('pdfName') });
});
