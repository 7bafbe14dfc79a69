import type { HttpClient, HttpResponse } from '../platform/http';
import type { Reachability } from '../platform/reachability';
import { ConnectivityService } from '../service/ConnectivityService';
import { settings } from '../settings';

/** A text reply together with the verdict of its endpoint's success test. */
export interface ApiReply {
  readonly status: number;
  readonly text: string;
  /** The endpoint's success test passed. */
  readonly ok: boolean;
}

export type IsLogin = 'YES' | 'NO';

const api = (path: string) => settings().apiBaseUrl + path;
const media = (path: string) => settings().mediaBaseUrl + path;

/** A server-given file name in a URL: each segment percent-encoded, "/" kept as a separator. */
export function encodeFileName(name: string | number): string {
  return String(name).split('/').map(encodeURIComponent).join('/');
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
 * Every address and request of the API server and the media server. URL builders are
 * static; requests go through the HTTP client the instance was made with.
 */
export class NetworkHelper {
  constructor(
    private readonly http: HttpClient,
    private readonly reachability: Reachability,
  ) {}

  static getUserLoginUrl = () => api('/get-user-login');
  static getCheckMobileURL = () => api('/send-otp-check');
  static getUserRegisterUrl = () => api('/register-new-user');
  static getLogOutURL = () => api('/logout-user');
  static getUserUpdateUrl = () => api('/update-user');
  static getLtOneCategoryURL = () => api('/get-categories-lt-one-mobile');
  static getLtTwoCategoryURL = () => api('/get-categories-lt-two-mobile');
  static getLtOneEpisodeURL = () => api('/get-episode-lt-one-mobile');
  static getLtTwoEpisodeURL = () => api('/get-episode-lt-two-mobile');
  static getLtOneEpisodeDetailsURL = () => api('/get-episode-details-lt-one-mobile');
  static getLtTwoEpisodeDetailsURL = () => api('/get-episode-details-lt-two-mobile');
  static getChOneChatsURL = () => api('/get-chats-ch-one-mobile');
  static getChOneChatItemsURL = () => api('/get-chat-items-ch-one-mobile');

  static ltOneCategoryImageUrl = (name: string) =>
    api('/category-image-lt-one-mobile/' + encodeFileName(name));
  static ltTwoCategoryImageUrl = (name: string) =>
    api('/category-image-lt-two-mobile/' + encodeFileName(name));
  static ltOneEpisodeImageUrl = (name: string) =>
    api('/episode-image-lt-one-mobile/' + encodeFileName(name));
  static ltTwoEpisodeImageUrl = (name: string) =>
    api('/episode-image-lt-two-mobile/' + encodeFileName(name));
  static ltOnePdfImageUrl = (name: string) =>
    api('/pdf-image-lt-one-mobile/' + encodeFileName(name));
  static ltOneCategoryPdfUrl = (name: string) =>
    api('/category-pdf-lt-one-mobile/' + encodeFileName(name));
  static ltOneEpisodeAudioUrl = (name: string) =>
    api('/episode-audio-lt-one-mobile/' + encodeFileName(name));
  static ltTwoEpisodeAudioUrl = (name: string) =>
    api('/episode-audio-lt-two-mobile/' + encodeFileName(name));
  static chOneChatImageUrl = (name: string) =>
    api('/chat-image-ch-one-mobile/' + encodeFileName(name));
  static chOneChatItemAudioUrl = (name: string) =>
    api('/chat-item-audio-ch-one-mobile/' + encodeFileName(name));
  static videoUrl = (name: string) => media('/video/' + encodeFileName(name));
  static ltOneCategoryVideoUrl = (categoryId: string | number) =>
    media('/one_video/' + encodeFileName(categoryId) + '.mp4');
  static flashCardUrl = (cardNumber: number) =>
    media('/flash_card/' + encodeFileName(cardNumber) + '.png');

  // Account requests: JSON posts whose keys go out in the order written here.

  /** Omit `isLogin` for the profile refreshes, which do not send it. */
  getUserLogin(username: string, isLogin?: IsLogin): Promise<ApiReply> {
    const password = settings().loginPassword;
    const body: Record<string, string> =
      isLogin === undefined ? { username, password } : { username, password, isLogin };
    return this.postJson(NetworkHelper.getUserLoginUrl(), body).then(received);
  }

  checkMobile(username: string, name: string): Promise<ApiReply> {
    return this.postJson(NetworkHelper.getCheckMobileURL(), { username, name }).then(containsOk);
  }

  registerUser(username: string, name: string): Promise<ApiReply> {
    return this.postJson(NetworkHelper.getUserRegisterUrl(), { username, name }).then(equalsOk);
  }

  logOut(username: string): Promise<ApiReply> {
    return this.postJson(NetworkHelper.getLogOutURL(), { username }).then(equalsOk);
  }

  updateUser(username: string, name: string, mobile: string, gender: string): Promise<ApiReply> {
    return this.postJson(NetworkHelper.getUserUpdateUrl(), { username, name, mobile, gender }).then(
      equalsOk,
    );
  }

  // Content lists: bare posts, or header posts whose id travels only in the header.

  getLtOneCategories = () => this.postBare(NetworkHelper.getLtOneCategoryURL());
  getLtTwoCategories = () => this.postBare(NetworkHelper.getLtTwoCategoryURL());
  getChOneChats = () => this.postBare(NetworkHelper.getChOneChatsURL());

  getLtOneEpisodes = (categoryId: string | number) =>
    this.postHeader(NetworkHelper.getLtOneEpisodeURL(), 'categoryId', categoryId);
  getLtTwoEpisodes = (categoryId: string | number) =>
    this.postHeader(NetworkHelper.getLtTwoEpisodeURL(), 'categoryId', categoryId);
  getLtOneEpisodeDetails = (episodeId: string | number) =>
    this.postHeader(NetworkHelper.getLtOneEpisodeDetailsURL(), 'episodeId', episodeId);
  getLtTwoEpisodeDetails = (episodeId: string | number) =>
    this.postHeader(NetworkHelper.getLtTwoEpisodeDetailsURL(), 'episodeId', episodeId);
  getChOneChatItems = (chatId: string | number) =>
    this.postHeader(NetworkHelper.getChOneChatItemsURL(), 'chatId', chatId);

  // Media gets.

  /** A picture of the API server, as the Base64 text it is served as. */
  async getImageText(url: string): Promise<string> {
    const reply = await this.http.getText(url);
    if (reply.status !== 200) throw new Error('Failed to load image: ' + reply.status);
    return reply.body;
  }

  /** Audio bytes; refuses at once when the device is offline. */
  async getAudioBytes(url: string): Promise<Uint8Array> {
    if (!(await new ConnectivityService(this.reachability).isInternetAvailable())) {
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
