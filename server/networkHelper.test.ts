/*
 * Runs the client's NetworkHelper against a server started for this file, over real HTTP, and
 * checks the replies and media bytes it gets back. The helper, the platform and the server are
 * created once and shared, so the tests also share the server's accounts and its SMS outbox.
 * Checks on the outbox read its last line and therefore need the tests to run one after another.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createNodePlatform, type NodePlatform } from '../src/platform/node';
import { defaultSettings } from '../src/settings';
import { NetworkHelper } from '../src/values/NetworkHelper';
import { outbox, startTestServer, type TestServer } from './testing';

let server: TestServer;
let platform: NodePlatform;
let net: NetworkHelper;

beforeAll(async () => {
  // The server comes first because the helper's settings are built from the addresses it reports.
  server = await startTestServer();
  platform = await createNodePlatform();
  // The same form as the default settings: "localhost" must reach the loopback server.
  net = new NetworkHelper(platform.http, platform.reachability, {
    ...defaultSettings,
    apiBaseUrl: server.apiBaseUrl.replace('127.0.0.1', 'localhost'),
    mediaBaseUrl: server.mediaBaseUrl.replace('127.0.0.1', 'localhost'),
  });
});

afterAll(async () => {
  await platform.dispose();
  await server.dispose();
});

/**
 * The type parameter is an unchecked cast; the expectations below do the real checking of the
 * shape.
 */
const json = <T>(text: string) => JSON.parse(text) as T;
type Row = Record<string, unknown>;

describe('account requests', () => {
  test('a login with "isLogin" "YES" returns the account and the code sent by SMS', async () => {
    const reply = await net.getUserLogin('0771234567', 'YES');
    expect(reply.ok).toBe(true);
    const account = json<Row>(reply.text);
    expect(account).toMatchObject({ active: true, userName: '0771234567', currentFlashCard: 25 });
    // The password is generated by the server, so its form is checked here and its value against
    // the SMS on the next line.
    expect(account.password).toMatch(/^\d{4}$/);
    expect((await outbox(server)).at(-1)).toBe(`SMS to 0771234567: ${String(account.password)}`);
  });

  test('sign-up, registration, profile update and logout pass their success tests', async () => {
    const check = await net.checkMobile('0705550001', 'Saman Kumara');
    expect(check.ok).toBe(true);
    // The reply text holds the code after a hyphen: "a-1234" splits into "a" and "1234", and index
    // 1 is the code.
    const code = check.text.split('-')[1];
    expect((await outbox(server)).at(-1)).toBe(`SMS to 0705550001: ${code}`);
    expect((await net.registerUser('0705550001', 'Saman Kumara')).ok).toBe(true);
    // The logout that follows still uses the first number and must succeed after this update.
    expect((await net.updateUser('0705550001', 'Saman K.', '0705550002', 'Male')).ok).toBe(true);
    expect((await net.logOut('0705550001')).ok).toBe(true);
  });
});

describe('content requests', () => {
  test('every list and details request answers the records the screens read', async () => {
    // Ids for the later requests are taken from the lists fetched before them, so the test relies
    // on no fixed id, only on each list having a first entry.
    const ltOne = json<Row[]>((await net.getLtOneCategories()).text);
    const ltOneEpisodes = json<Row[]>(
      (await net.getLtOneEpisodes(String(ltOne[0]!.categoryId))).text,
    );
    const ltOneDetails = json<Row>(
      (await net.getLtOneEpisodeDetails(String(ltOneEpisodes[0]!.id))).text,
    );
    const ltTwo = json<Row[]>((await net.getLtTwoCategories()).text);
    const ltTwoEpisodes = json<Row[]>(
      (await net.getLtTwoEpisodes(String(ltTwo[0]!.categoryId))).text,
    );
    const ltTwoDetails = json<Row>(
      (await net.getLtTwoEpisodeDetails(String(ltTwoEpisodes[0]!.id))).text,
    );
    const chats = json<Row[]>((await net.getChOneChats()).text);
    const items = json<Row[]>((await net.getChOneChatItems(String(chats[0]!.id))).text);

    // toEqual also fails on additional fields, so a new field in the reply must be added here.
    // expect.anything() accepts a value of any type except null and undefined.
    expect(ltOne[0]).toEqual({
      categoryId: expect.any(String),
      title: expect.any(String),
      imageName: expect.any(String),
      activityCount: expect.anything(),
      pdfName: expect.any(String),
    });
    // Both sides are sorted, so the names must match exactly while their order in the JSON is
    // free.
    expect(Object.keys(ltOneEpisodes[0]!).sort()).toEqual(
      ['duration', 'episodeNumber', 'id', 'image', 'name', 'note'].sort(),
    );
    expect(ltOneDetails).toMatchObject({ title: expect.any(String), allAudio: expect.any(String) });
    expect(ltTwoDetails).toMatchObject({
      char01Name: expect.any(String),
      videoUrl: expect.any(String),
    });
    // The list replies must leave out the nested records, which have requests of their own.
    expect(ltTwo[0]).not.toHaveProperty('episodes');
    expect(chats[0]).not.toHaveProperty('items');
    expect(items[0]).toEqual({
      characterName: expect.any(String),
      englishText: expect.any(String),
      sinhalaText: expect.any(String),
      englishAudio: expect.any(String),
      allAudio: expect.any(String),
    });

    // The first four of the eight bytes that open every PNG file, enough to tell a picture from an
    // error text.
    const pngSignature = [0x89, 0x50, 0x4e, 0x47];
    // An MP4 file starts with a four-byte box size followed by the box type, so bytes 4 to 7 read
    // "ftyp".
    const ftyp = (bytes: Uint8Array) => new TextDecoder().decode(bytes.subarray(4, 8));
    // Pictures arrive as base64 text, so they are decoded before their first four bytes are
    // compared.
    const picture = async (url: string) => [
      ...Buffer.from(await net.getImageText(url), 'base64').subarray(0, 4),
    ];
    const lt1 = ltOne[0]!;
    const lt2 = ltTwo[0]!;
    const chat = chats[0]!;

    expect(await picture(net.ltOneCategoryImageUrl(String(lt1.imageName)))).toEqual(pngSignature);
    expect(await picture(net.ltTwoCategoryImageUrl(String(lt2.imageName)))).toEqual(pngSignature);
    expect(await picture(net.ltOneEpisodeImageUrl(String(ltOneEpisodes[0]!.image)))).toEqual(
      pngSignature,
    );
    // This picture name comes from the details reply, while the one above comes from the episode
    // list.
    expect(await picture(net.ltTwoEpisodeImageUrl(String(ltTwoDetails.char01Image)))).toEqual(
      pngSignature,
    );
    // Addressed by category id, unlike the category picture, which uses the record's imageName.
    expect(await picture(net.ltOnePdfImageUrl(String(lt1.categoryId)))).toEqual(pngSignature);
    expect(await picture(net.chOneChatImageUrl(String(chat.firstCharImage)))).toEqual(pngSignature);

    const pdf = await net.getMediaBytes(net.ltOneCategoryPdfUrl(String(lt1.pdfName)));
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
    for (const url of [
      net.ltOneEpisodeAudioUrl(String(ltOneDetails.albertAudio)),
      net.ltTwoEpisodeAudioUrl(String(ltTwoDetails.michalAudio)),
      net.chOneChatItemAudioUrl(String(items[0]!.englishAudio)),
    ]) {
      expect(ftyp(await net.getAudioBytes(url))).toBe('ftyp');
    }
    for (const url of [
      net.videoUrl(String(ltTwoDetails.videoUrl)),
      net.ltOneCategoryVideoUrl(String(lt1.categoryId)),
    ]) {
      expect(ftyp(await net.getMediaBytes(url))).toBe('ftyp');
    }
    // Flash cards are fetched as raw bytes here, so no base64 decoding is needed before the
    // comparison.
    expect([...(await net.getMediaBytes(net.flashCardUrl(45))).subarray(0, 4)]).toEqual(
      pngSignature,
    );
  });

  test('an unknown id is a failure, not an empty list', async () => {
    const replies = await Promise.all([
      net.getLtOneEpisodes('999'),
      net.getLtTwoEpisodeDetails('999'),
      net.getChOneChatItems('999'),
    ]);
    // Promise.all keeps the order of the requests, so each row belongs to the call at the same
    // position above.
    expect(replies.map((r) => [r.status, r.ok])).toEqual([
      [404, false],
      [404, false],
      [404, false],
    ]);
  });
});
