import type { CardFile } from '../flashCards/cards';
import type { ChatAndTalk01ChatArgs } from '../screens/chatAndTalk01Chat/ChatAndTalk01Chat';
import type { ChatAndTalk01StartArgs } from '../screens/chatAndTalk01Start/ChatAndTalk01Start';
import type { ListenAndTalk01DetailsArgs } from '../screens/listenAndTalk01Details/ListenAndTalk01Details';
import type { ListenAndTalk01StudyPdfArgs } from '../screens/listenAndTalk01StudyPdf/ListenAndTalk01StudyPdf';
import type { ListenAndTalk01ViewCategoryArgs } from '../screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
import type { ListenAndTalk02DetailsArgs } from '../screens/ListenAndTalk02Details/ListenAndTalk02Details';
import type { ListenAndTalk02ViewCategoryArgs } from '../screens/ListenAndTalk02ViewCategory/ListenAndTalk02ViewCategory';
import type { OtpPageRegistrationArgs } from '../screens/otpPageRegistration/OtpPageRegistration';
import type { ViewFavFlashCardListArgs } from '../screens/viewFavFlashCardList/ViewFavFlashCardList';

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
}

export type RouteName = keyof Routes;

/** The arguments after a route's name: none for a screen that takes none. */
export type RouteArgs<N extends RouteName> = undefined extends Routes[N]
  ? [args?: Routes[N]]
  : [args: Routes[N]];

/** A screen to open: its name and its arguments. */
export type Route = { [N in RouteName]: { readonly name: N; readonly args: Routes[N] } }[RouteName];
