import type { HttpClient, HttpResponse } from '../platform/http';
import type { Reachability } from '../platform/reachability';
import { ConnectivityService } from '../service/ConnectivityService';
import type { Settings } from '../settings';

/** Said where a request failed without a reply that says more (refused, dropped, timed out). */
export const SERVER_UNREACHABLE = 'The server could not be reached';

/** A text reply together with the verdict of its endpoint's success test. */
export interface ApiReply {
  readonly status: number;
  readonly text: string;
  /** The endpoint's success test passed. */
  readonly ok: boolean;
}

export type IsLogin = 'YES' | 'NO';

/**
 * A server-given file name in a URL: each segment percent-encoded, "/" kept as a separator.
 * A "." or ".." segment is refused: the URL would resolve to another route.
 */
export function encodeFileName(name: string | number): string {
  return String(name)
    .split('/')
    .map((segment) => {
      if (segment === '.' || segment === '..') {
        throw new Error(`Unsafe file name: ${JSON.stringify(String(name))}`);
      }
      return encodeURIComponent(segment);
    })
    .join('/');
}

const received = (r: HttpResponse<string>): ApiReply => ({
  ...r,
  text: r.body,
  ok: r.status === 200,
});
const containsOk = (r: HttpResponse<string>): ApiReply => ({
  ...r,
  text: r.body,
  ok: r.status === 200 && r.body.includes('ok'),
});
const equalsOk = (r: HttpResponse<string>): ApiReply => ({
  ...r,
  text: r.body,
  ok: r.status === 200 && r.body === 'ok',
});

/**
 * Every address and request of the API server and the media server, built from the settings
 * the instance was made with; requests go through its HTTP client.
 */
export class NetworkHelper {
  private readonly connectivity: ConnectivityService;

  constructor(
    private readonly http: HttpClient,
    reachability: Reachability,
    private readonly settings: Settings,
  ) {
    this.connectivity = new ConnectivityService(reachability);
  }

  private readonly api = (path: string) => this.settings.apiBaseUrl + path;
  private readonly media = (path: string) => this.settings.mediaBaseUrl + path;

  readonly getUserLoginUrl = () => this.api('/get-user-login');
  readonly getCheckMobileURL = () => this.api('/send-otp-check');
  readonly getUserRegisterUrl = () => this.api('/register-new-user');
  readonly getLogOutURL = () => this.api('/logout-user');
  readonly getUserUpdateUrl = () => this.api('/update-user');
  readonly getLtOneCategoryURL = () => this.api('/get-categories-lt-one-mobile');
  readonly getLtTwoCategoryURL = () => this.api('/get-categories-lt-two-mobile');
  readonly getLtOneEpisodeURL = () => this.api('/get-episode-lt-one-mobile');
  readonly getLtTwoEpisodeURL = () => this.api('/get-episode-lt-two-mobile');
  readonly getLtOneEpisodeDetailsURL = () => this.api('/get-episode-details-lt-one-mobile');
  readonly getLtTwoEpisodeDetailsURL = () => this.api('/get-episode-details-lt-two-mobile');
  readonly getChOneChatsURL = () => this.api('/get-chats-ch-one-mobile');
  readonly getChOneChatItemsURL = () => this.api('/get-chat-items-ch-one-mobile');

  readonly ltOneCategoryImageUrl = (name: string) =>
    this.api('/category-image-lt-one-mobile/' + encodeFileName(name));
  readonly ltTwoCategoryImageUrl = (name: string) =>
    this.api('/category-image-lt-two-mobile/' + encodeFileName(name));
  readonly ltOneEpisodeImageUrl = (name: string) =>
    this.api('/episode-image-lt-one-mobile/' + encodeFileName(name));
  readonly ltTwoEpisodeImageUrl = (name: string) =>
    this.api('/episode-image-lt-two-mobile/' + encodeFileName(name));
  readonly ltOnePdfImageUrl = (name: string) =>
    this.api('/pdf-image-lt-one-mobile/' + encodeFileName(name));
  readonly ltOneCategoryPdfUrl = (name: string) =>
    this.api('/category-pdf-lt-one-mobile/' + encodeFileName(name));
  readonly ltOneEpisodeAudioUrl = (name: string) =>
    this.api('/episode-audio-lt-one-mobile/' + encodeFileName(name));
  readonly ltTwoEpisodeAudioUrl = (name: string) =>
    this.api('/episode-audio-lt-two-mobile/' + encodeFileName(name));
  readonly chOneChatImageUrl = (name: string) =>
    this.api('/chat-image-ch-one-mobile/' + encodeFileName(name));
  readonly chOneChatItemAudioUrl = (name: string) =>
    this.api('/chat-item-audio-ch-one-mobile/' + encodeFileName(name));
  readonly videoUrl = (name: string) => this.media('/video/' + encodeFileName(name));
  readonly ltOneCategoryVideoUrl = (categoryId: string | number) =>
    this.media('/one_video/' + encodeFileName(categoryId) + '.mp4');
  readonly flashCardUrl = (cardNumber: number) =>
    this.media('/flash_card/' + encodeFileName(cardNumber) + '.png');

  // Account requests: JSON posts whose keys go out in the order written here.

  /** Omit `isLogin` for the profile refreshes, which do not send it. */
  getUserLogin(username: string, isLogin?: IsLogin): Promise<ApiReply> {
    const password = this.settings.loginPassword;
    const body: Record<string, string> =
      isLogin === undefined ? { username, password } : { username, password, isLogin };
    return this.postJson(this.getUserLoginUrl(), body).then(received);
  }

  checkMobile(username: string, name: string): Promise<ApiReply> {
    return this.postJson(this.getCheckMobileURL(), { username, name }).then(containsOk);
  }

  registerUser(username: string, name: string): Promise<ApiReply> {
    return this.postJson(this.getUserRegisterUrl(), { username, name }).then(equalsOk);
  }

  logOut(username: string): Promise<ApiReply> {
    return this.postJson(this.getLogOutURL(), { username }).then(equalsOk);
  }

  updateUser(username: string, name: string, mobile: string, gender: string): Promise<ApiReply> {
    return this.postJson(this.getUserUpdateUrl(), { username, name, mobile, gender }).then(
      equalsOk,
    );
  }

  // Content lists: bare posts, or header posts whose id travels only in the header.

  getLtOneCategories = () => this.postBare(this.getLtOneCategoryURL());
  getLtTwoCategories = () => this.postBare(this.getLtTwoCategoryURL());
  getChOneChats = () => this.postBare(this.getChOneChatsURL());

  getLtOneEpisodes = (categoryId: string | number) =>
    this.postHeader(this.getLtOneEpisodeURL(), 'categoryId', categoryId);
  getLtTwoEpisodes = (categoryId: string | number) =>
    this.postHeader(this.getLtTwoEpisodeURL(), 'categoryId', categoryId);
  getLtOneEpisodeDetails = (episodeId: string | number) =>
    this.postHeader(this.getLtOneEpisodeDetailsURL(), 'episodeId', episodeId);
  getLtTwoEpisodeDetails = (episodeId: string | number) =>
    this.postHeader(this.getLtTwoEpisodeDetailsURL(), 'episodeId', episodeId);
  getChOneChatItems = (chatId: string | number) =>
    this.postHeader(this.getChOneChatItemsURL(), 'chatId', chatId);

  // Media gets.

  /** A picture of the API server, as the Base64 text it is served as. */
  async getImageText(url: string): Promise<string> {
    const reply = await this.http.getText(url);
    if (reply.status !== 200) throw new Error('Failed to load image: ' + reply.status);
    return reply.body;
  }

  /** Audio bytes; refuses at once when the device is offline. */
  async getAudioBytes(url: string): Promise<Uint8Array> {
    if (!(await this.connectivity.isInternetAvailable())) {
      throw new Error('Failed to fetch audio data : No internet');
    }
    const reply = await this.http.getBytes(url);
    if (reply.status !== 200) throw new Error('Failed to fetch audio data: ' + reply.status);
    return reply.body;
  }

  /** Video, PDF and flash-card bytes. */
  async getMediaBytes(url: string): Promise<Uint8Array> {
    const reply = await this.http.getBytes(url);
    if (reply.status !== 200) throw new Error('Failed to load file: ' + reply.status);
    return reply.body;
  }

  private postJson(url: string, fields: Record<string, string>) {
    return this.http.post(url, {
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fields),
    });
  }

  private async postHeader(url: string, header: string, id: string | number): Promise<ApiReply> {
    return received(await this.http.post(url, { headers: { [header]: String(id) } }));
  }

  private async postBare(url: string): Promise<ApiReply> {
    return received(await this.http.post(url));
  }
}
