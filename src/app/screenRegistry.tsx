import { createElement, lazy, useState, type ComponentType } from 'react';
import { GetStarted } from '../screens/getStarted/GetStarted';
import { GetStartedView } from '../screens/getStarted/GetStartedView';
import { HomeScreen } from '../screens/homeScreen/HomeScreen';
import { HomeScreenView } from '../screens/homeScreen/HomeScreenView';
import { ListenAndTalk01 } from '../screens/listenAndTalk01/ListenAndTalk01';
import { ListenAndTalk01Details } from '../screens/listenAndTalk01Details/ListenAndTalk01Details';
import { ListenAndTalk01ViewCategory } from '../screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
import { ListenAndTalk01StudyPdf } from '../screens/listenAndTalk01StudyPdf/ListenAndTalk01StudyPdf';
import { LoginScreen } from '../screens/loginScreen/LoginScreen';
import { LoginScreenView } from '../screens/loginScreen/LoginScreenView';
import { AccountCreateOk } from '../screens/accountCreateOk/AccountCreateOk';
import { ManageStorage } from '../screens/manageStorage/ManageStorage';
import { OtpPageLogin } from '../screens/otpPageLogin/OtpPageLogin';
import { OtpPageRegistration } from '../screens/otpPageRegistration/OtpPageRegistration';
import { OnBoarding } from '../screens/onBoarding/OnBoarding';
import { OnBoardingView } from '../screens/onBoarding/OnBoardingView';
import { ChatAndTalk01 } from '../screens/chatAndTalk01/ChatAndTalk01';
import { ChatAndTalk01Start } from '../screens/chatAndTalk01Start/ChatAndTalk01Start';
import { ChatAndTalk01Chat } from '../screens/chatAndTalk01Chat/ChatAndTalk01Chat';
import { EditProfile } from '../screens/editProfile/EditProfile';
import { FaqScreen } from '../screens/faqScreen/FaqScreen';
import { FlashCardNew } from '../screens/flashCardNew/FlashCardNew';
import { HelpCenter } from '../screens/helpCenter/HelpCenter';
import { ListenAndTalk02 } from '../screens/ListenAndTalk02/ListenAndTalk02';
import { ListenAndTalk02Details } from '../screens/ListenAndTalk02Details/ListenAndTalk02Details';
import { ListenAndTalk02ViewCategory } from '../screens/ListenAndTalk02ViewCategory/ListenAndTalk02ViewCategory';
import { NotificationScreen } from '../screens/notificationScreen/NotificationScreen';
import { WebPageScreen } from '../screens/WebPageScreen/WebPageScreen';
import { ProfileView } from '../screens/profileView/ProfileView';
import { ProgressView } from '../screens/progressView/ProgressView';
import { SettingsView } from '../screens/settingsView/SettingsView';
import { SIgnUpView } from '../screens/signUpView/SIgnUpView';
import { ViewCat1FlashCards } from '../screens/viewCat1FlashCards/ViewCat1FlashCards';
import { ViewFavFlashCardList } from '../screens/viewFavFlashCardList/ViewFavFlashCardList';
import { ViewNewFlashCard } from '../screens/viewNewFlashCard/ViewNewFlashCard';
import { ReviewLines } from '../screens/reviewLines/ReviewLines';
import { ReviewCards } from '../screens/reviewCards/ReviewCards';
import { SplashScreenStat } from './SplashScreenStat';
import { SplashScreenView } from './SplashScreenView';
import type { Screen } from '../shell/Navigator';
import { ViewLoadError, type ViewOf } from '../shell/RouteScreen';
import type { Route, RouteName, Routes } from '../shell/routes';
import type { ScreenContext, ScreenController } from '../shell/ScreenController';

interface Entry<A> {
  readonly make: (context: ScreenContext, args: A) => ScreenController;
  readonly view: ViewOf<never>;
}

/** A screen's maker with the view that draws what it makes. */
function entry<A, C extends ScreenController>(
  make: (context: ScreenContext, args: A) => C,
  view: ViewOf<C>,
): Entry<A> {
  return { make, view: view as ViewOf<never> };
}

/** How each lazy view is loaded, by the view that stands for it. */
const viewLoads = new Map<ViewOf<never>, () => Promise<unknown>>();

/**
 * A view loaded when its screen is first made, so the first start loads only what it shows.
 * Once loaded it draws at once: a view that suspends keeps React's fallback up for 300 ms.
 * A load that failed (offline before the app's files were kept) is tried again the next time
 * its screen is made or the learner asks again; never by itself, which would loop offline.
 */
function later<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] {
  let loaded: ComponentType<object> | undefined;
  let loading: Promise<{ default: ComponentType<object> }> | undefined;
  let failed = false;
  // What a drawing asks for: the load under way or settled, never a new one. React draws a
  // failed mount once more, and a load started there would fail and draw again, for ever.
  const current = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module[name] as ComponentType<object>;
        return { default: loaded };
      },
      (error: unknown) => {
        failed = true;
        throw new ViewLoadError(error);
      },
    ));
  let Lazy = lazy(current);
  const start = () => {
    if (failed) {
      failed = false;
      loading = undefined;
      // React keeps a lazy view's failure for good; a fresh one loads anew.
      Lazy = lazy(current);
    }
    return current();
  };
  const View = (props: object) => {
    // Chosen once a mount: a view that changed type would be drawn afresh, losing its state.
    const [Drawn] = useState(() => loaded ?? Lazy);
    return createElement(Drawn, props);
  };
  viewLoads.set(View, start);
  return View as M[K];
}

/** Every screen by its route name: how it is made and the view that draws it. */
const registry: { readonly [N in RouteName]: Entry<Routes[N]> } = {
  SplashScreenStat: entry((c, a) => new SplashScreenStat(c, a?.settingsLoaded), SplashScreenView),
  GetStarted: entry((c) => new GetStarted(c), GetStartedView),
  OnBoarding: entry((c) => new OnBoarding(c), OnBoardingView),
  LoginScreen: entry((c) => new LoginScreen(c), LoginScreenView),
  HomeScreen: entry((c) => new HomeScreen(c), HomeScreenView),
  OtpPageLogin: entry(
    (c, a) => new OtpPageLogin(c, a.password),
    later(() => import('../screens/otpPageLogin/OtpPageLoginView'), 'OtpPageLoginView'),
  ),
  SIgnUpView: entry(
    (c) => new SIgnUpView(c),
    later(() => import('../screens/signUpView/SIgnUpViewView'), 'SIgnUpViewView'),
  ),
  OtpPageRegistration: entry(
    (c, a) => new OtpPageRegistration(c, a),
    later(
      () => import('../screens/otpPageRegistration/OtpPageRegistrationView'),
      'OtpPageRegistrationView',
    ),
  ),
  AccountCreateOk: entry(
    (c, a) => new AccountCreateOk(c, a.username),
    later(() => import('../screens/accountCreateOk/AccountCreateOkView'), 'AccountCreateOkView'),
  ),
  SettingsView: entry(
    (c) => new SettingsView(c),
    later(() => import('../screens/settingsView/SettingsViewView'), 'SettingsViewView'),
  ),
  ManageStorage: entry(
    (c) => new ManageStorage(c),
    later(() => import('../screens/manageStorage/ManageStorageView'), 'ManageStorageView'),
  ),
  ListenAndTalk01StudyPdf: entry(
    (c, a) => new ListenAndTalk01StudyPdf(c, a),
    later(
      () => import('../screens/listenAndTalk01StudyPdf/ListenAndTalk01StudyPdfView'),
      'ListenAndTalk01StudyPdfView',
    ),
  ),
  ListenAndTalk01Details: entry(
    (c, a) => new ListenAndTalk01Details(c, a),
    later(
      () => import('../screens/listenAndTalk01Details/ListenAndTalk01DetailsView'),
      'ListenAndTalk01DetailsView',
    ),
  ),
  ProfileView: entry(
    (c) => new ProfileView(c),
    later(() => import('../screens/profileView/ProfileViewView'), 'ProfileViewView'),
  ),
  EditProfile: entry(
    (c) => new EditProfile(c),
    later(() => import('../screens/editProfile/EditProfileView'), 'EditProfileView'),
  ),
  NotificationScreen: entry(
    (c) => new NotificationScreen(c),
    later(
      () => import('../screens/notificationScreen/NotificationScreenView'),
      'NotificationScreenView',
    ),
  ),
  FaqScreen: entry(
    (c) => new FaqScreen(c),
    later(() => import('../screens/faqScreen/FaqScreenView'), 'FaqScreenView'),
  ),
  HelpCenter: entry(
    (c) => new HelpCenter(c),
    later(() => import('../screens/helpCenter/HelpCenterView'), 'HelpCenterView'),
  ),
  WebPageScreen: entry(
    (c, a) => new WebPageScreen(c, a.url),
    later(() => import('../screens/WebPageScreen/WebPageScreenView'), 'WebPageScreenView'),
  ),
  ListenAndTalk02: entry(
    (c) => new ListenAndTalk02(c),
    later(() => import('../screens/ListenAndTalk02/ListenAndTalk02View'), 'ListenAndTalk02View'),
  ),
  ListenAndTalk02ViewCategory: entry(
    (c, a) => new ListenAndTalk02ViewCategory(c, a),
    later(
      () => import('../screens/ListenAndTalk02ViewCategory/ListenAndTalk02ViewCategoryView'),
      'ListenAndTalk02ViewCategoryView',
    ),
  ),
  ListenAndTalk02Details: entry(
    (c, { coverImage, ...a }) => new ListenAndTalk02Details(c, a, coverImage),
    later(
      () => import('../screens/ListenAndTalk02Details/ListenAndTalk02DetailsView'),
      'ListenAndTalk02DetailsView',
    ),
  ),
  ChatAndTalk01: entry(
    (c) => new ChatAndTalk01(c),
    later(() => import('../screens/chatAndTalk01/ChatAndTalk01View'), 'ChatAndTalk01View'),
  ),
  ChatAndTalk01Start: entry(
    (c, a) => new ChatAndTalk01Start(c, a),
    later(
      () => import('../screens/chatAndTalk01Start/ChatAndTalk01StartView'),
      'ChatAndTalk01StartView',
    ),
  ),
  ChatAndTalk01Chat: entry(
    (c, a) => new ChatAndTalk01Chat(c, a),
    later(
      () => import('../screens/chatAndTalk01Chat/ChatAndTalk01ChatView'),
      'ChatAndTalk01ChatView',
    ),
  ),
  FlashCardNew: entry(
    (c) => new FlashCardNew(c),
    later(() => import('../screens/flashCardNew/FlashCardNewView'), 'FlashCardNewView'),
  ),
  ViewCat1FlashCards: entry(
    (c) => new ViewCat1FlashCards(c),
    later(
      () => import('../screens/viewCat1FlashCards/ViewCat1FlashCardsView'),
      'ViewCat1FlashCardsView',
    ),
  ),
  ViewFavFlashCardList: entry(
    (c, a) => new ViewFavFlashCardList(c, a),
    later(
      () => import('../screens/viewFavFlashCardList/ViewFavFlashCardListView'),
      'ViewFavFlashCardListView',
    ),
  ),
  ViewNewFlashCard: entry(
    (c, a) => new ViewNewFlashCard(c, a.cardFile),
    later(() => import('../screens/viewNewFlashCard/ViewNewFlashCardView'), 'ViewNewFlashCardView'),
  ),
  ListenAndTalk01: entry(
    (c) => new ListenAndTalk01(c),
    later(() => import('../screens/listenAndTalk01/ListenAndTalk01View'), 'ListenAndTalk01View'),
  ),
  ListenAndTalk01ViewCategory: entry(
    (c, a) => new ListenAndTalk01ViewCategory(c, a),
    later(
      () => import('../screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategoryView'),
      'ListenAndTalk01ViewCategoryView',
    ),
  ),
  ReviewLines: entry(
    (c) => new ReviewLines(c),
    later(() => import('../screens/reviewLines/ReviewLinesView'), 'ReviewLinesView'),
  ),
  ReviewCards: entry(
    (c) => new ReviewCards(c),
    later(() => import('../screens/reviewCards/ReviewCardsView'), 'ReviewCardsView'),
  ),
  ProgressView: entry(
    (c, a) => new ProgressView(c, a?.from),
    later(() => import('../screens/progressView/ProgressViewView'), 'ProgressViewView'),
  ),
};

/** Makes the screen a route names, with the shared context. */
export function makeScreen(context: ScreenContext, route: Route): Screen {
  return (registry[route.name] as Entry<Routes[RouteName]>).make(context, route.args);
}

/**
 * Settles once the view of the route is loaded or failed to (it then says so when drawn); a
 * view whose last load failed is loaded again.
 */
export function loadView(route: Route): Promise<void> {
  const start = viewLoads.get(registry[route.name].view);
  return start
    ? start().then(
        () => undefined,
        () => undefined,
      )
    : Promise.resolve();
}

/** The view of the screen a route names. */
export function viewOf(route: Route): ViewOf<Screen> {
  return registry[route.name].view as ViewOf<Screen>;
}
