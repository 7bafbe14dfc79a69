import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let page: Page;

async function openHarness(): Promise<void> {
  await page.goto(new URL('/e2e/harness/index.html', inject('devUrl')).href);
  await page.waitForFunction(() => document.title === 'harness ready');
}

beforeAll(async () => {
  browser = await launchChromium();
  page = await (await phoneContext(browser)).newPage();
  await openHarness();
});
afterAll(() => browser.close());

test('the documents directory lives in the Origin Private File System', async () => {
  const result = await page.evaluate(async () => {
    const { files } = window.harness.platform;
    const docs = await files.documentsDirectory();
    await files.createDirectory(`${docs}/LT01_N/episode/5`);
    await files.writeText(`${docs}/LT01_N/episode/5/chats.json`, '{"title":"සුබ උදෑසනක්"}');
    await files.writeBytes(`${docs}/LT01_N/episode/5/a.m4a`, new Uint8Array(1000).fill(1));
    await files.writeBytes(`${docs}/LT01_N/episode/5/a.m4a`, new Uint8Array(700).fill(2));
    await files.copy(`${docs}/LT01_N/episode/5/a.m4a`, `${docs}/record.m4a`);
    await files.move(`${docs}/LT01_N/episode/5`, `${docs}/LT01_N/episode/6`);
    const listing = (await files.list(`${docs}/LT01_N`)).map((e) => `${e.path}:${e.length}`).sort();
    const text = await files.readText(`${docs}/LT01_N/episode/6/chats.json`);
    const bytes = await files.readBytes(`${docs}/record.m4a`);
    const outside = await files.readText('/other/file').then(
      () => 'read',
      (e: Error) => e.message,
    );
    await files.delete(`${docs}/LT01_N`);
    return {
      listing,
      text,
      recording: [bytes.length, bytes[0]],
      gone: !(await files.exists(`${docs}/LT01_N`)),
      kept: await files.exists(`${docs}/record.m4a`),
      outside,
    };
  });
  expect(result).toEqual({
    listing: [
      '/documents/LT01_N/episode/6/a.m4a:700',
      `/documents/LT01_N/episode/6/chats.json:${Buffer.byteLength('{"title":"සුබ උදෑසනක්"}')}`,
      '/documents/LT01_N/episode/6:0',
      '/documents/LT01_N/episode:0',
    ],
    text: '{"title":"සුබ උදෑසනක්"}',
    recording: [700, 2],
    gone: true,
    kept: true,
    outside: 'Outside the documents directory: /other/file',
  });
});

test('preferences keep their values and types across a reload', async () => {
  await page.evaluate(async () => {
    const prefs = await window.harness.platform.preferences.obtain();
    await prefs.clear();
    await prefs.setBool('isLogin', true);
    await prefs.setInt('isDownloadLT1Time', 1_766_000_000_123);
    void prefs.setString('name', 'නිමල්');
    void prefs.remove('isLogin');
    await prefs.setString('gender', 'Male');
  });
  await page.reload();
  await page.waitForFunction(() => document.title === 'harness ready');
  const read = await page.evaluate(async () => {
    const prefs = await window.harness.platform.preferences.obtain();
    return {
      isLogin: prefs.getBool('isLogin') ?? null,
      time: prefs.getInt('isDownloadLT1Time') ?? null,
      timeAsText: prefs.getString('isDownloadLT1Time') ?? null,
      name: prefs.getString('name') ?? null,
      gender: prefs.getString('gender') ?? null,
    };
  });
  expect(read).toEqual({
    isLogin: null,
    time: 1_766_000_000_123,
    timeAsText: null,
    name: 'නිමල්',
    gender: 'Male',
  });
});

test('reachability follows the browser going offline', async () => {
  const context = page.context();
  await context.setOffline(true);
  const offline = await page.evaluate(() => window.harness.platform.reachability.isOnline());
  await context.setOffline(false);
  const online = await page.evaluate(() => window.harness.platform.reachability.isOnline());
  expect([offline, online]).toEqual([false, true]);
});
