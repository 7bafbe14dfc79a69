import type { CardFile } from '../flashCards/cards';

export interface ListenAndTalk02DetailsArgs {
  readonly episodeId: string;
  readonly categoryId: string;
  readonly name: string;
  readonly episodeNumber: string;
  readonly categoryName: string;
}

export interface ListenAndTalk02ViewCategoryArgs {
  readonly categoryId: string;
  /** The category's `title`. */
  readonly categoryName: string;
}

export interface ChatAndTalk01ChatArgs {
  /** The chat's id text. */
  readonly id: string;
  readonly name: string;
  readonly details: string;
  /** True: the learner speaks the first character's lines (Q); false: the "Me" lines (A). */
  readonly userSpeaksFirst: boolean;
  /** The chat record; its character pictures are shown beside the lines. */
  readonly chatsData: unknown;
}

/** What the recent chat record holds: the chat's id, title, details and its chat record. */
export interface ChatAndTalk01StartArgs {
  readonly id: string;
  readonly name: string;
  readonly details: string;
  readonly chatsData: unknown;
}

export interface ListenAndTalk01DetailsArgs {
  episodeId: string;
  categoryId: string;
  name: string;
  episodeNumber: string;
  categoryName: string;
  duration: string;
  note: string;
  image: string;
  pdf: string;
}

export interface ListenAndTalk01StudyPdfArgs {
  readonly categoryId: string;
  readonly categoryName: string;
  /** The category's `pdfName`; it may carry a folder part. */
  readonly pdf: string;
}

export interface ListenAndTalk01ViewCategoryArgs {
  readonly categoryId: string;
  /** The category's `title`. */
  readonly categoryName: string;
  /** The category's `pdfName`. */
  readonly pdf: string;
}

export interface OtpPageRegistrationArgs {
  /** The mobile number typed on the sign-up screen. */
  readonly username: string;
  readonly name: string;
  /** The code from the "/send-otp-check" reply. */
  readonly code: string;
}

export interface ViewFavFlashCardListArgs {
  /** Called once, when the list leaves the stack. */
  readonly onClosed?: () => void;
}

/**
 * Every screen the app can open, by name, with the arguments it is opened with (`undefined`:
 * none). Screens open each other through these names, so no screen imports another.
 */
export interface Routes {
  SplashScreenStat: { readonly settingsLoaded?: Promise<void> } | undefined;
  GetStarted: undefined;
  OnBoarding: undefined;
  LoginScreen: undefined;
  /** The one-time code lives only here, in memory: never shown, logged or stored. */
  OtpPageLogin: { readonly password: string };
  SIgnUpView: undefined;
  OtpPageRegistration: OtpPageRegistrationArgs;
  AccountCreateOk: { readonly username: string };
  HomeScreen: undefined;
  ProfileView: undefined;
  EditProfile: undefined;
  SettingsView: undefined;
  ManageStorage: undefined;
  NotificationScreen: undefined;
  FaqScreen: undefined;
  HelpCenter: undefined;
  WebPageScreen: { readonly url: string };
  ListenAndTalk01: undefined;
  ListenAndTalk01ViewCategory: ListenAndTalk01ViewCategoryArgs;
  ListenAndTalk01Details: ListenAndTalk01DetailsArgs;
  ListenAndTalk01StudyPdf: ListenAndTalk01StudyPdfArgs;
  ListenAndTalk02: undefined;
  ListenAndTalk02ViewCategory: ListenAndTalk02ViewCategoryArgs;
  /** `coverImage`: the episode list's picture of the episode as Base64 text, when it has one. */
  ListenAndTalk02Details: ListenAndTalk02DetailsArgs & { readonly coverImage?: string };
  ChatAndTalk01: undefined;
  ChatAndTalk01Start: ChatAndTalk01StartArgs;
  ChatAndTalk01Chat: ChatAndTalk01ChatArgs;
  FlashCardNew: undefined;
  ViewCat1FlashCards: undefined;
  ViewFavFlashCardList: ViewFavFlashCardListArgs | undefined;
  ViewNewFlashCard: { readonly cardFile: CardFile };
  ReviewLines: undefined;
  ReviewCards: undefined;
  /** `from`: the screen its back opens afresh (the home screen unless named). */
  ProgressView: { readonly from: 'HomeScreen' | 'ProfileView' } | undefined;
}

export type RouteName = keyof Routes;

/** The arguments after a route's name: none for a screen that takes none. */
export type RouteArgs<N extends RouteName> = undefined extends Routes[N]
  ? [args?: Routes[N]]
  : [args: Routes[N]];

/** A screen to open: its name and its arguments. */
export type Route = { [N in RouteName]: { readonly name: N; readonly args: Routes[N] } }[RouteName];
