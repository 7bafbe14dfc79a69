/*
 * Pairs each screen controller class with the React component that draws it, and renders a given
 * controller through that pairing. The table is filled once, while the module loads, by the
 * registration calls below; `ScreenView` then looks a screen up by its constructor and hands it to
 * the component as `controller`. The controllers are all imported up front, whereas most views
 * arrive through a dynamic import the first time they are rendered. A new screen therefore needs
 * its registration here before it can be drawn.
 */
import { lazy, memo, Suspense, type ComponentType } from 'react';
import { ScreenProgress } from '../wigets/Loading';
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
import { SettingsView } from '../screens/settingsView/SettingsView';
import { SIgnUpView } from '../screens/signUpView/SIgnUpView';
import { ViewCat1FlashCards } from '../screens/viewCat1FlashCards/ViewCat1FlashCards';
import { ViewFavFlashCardList } from '../screens/viewFavFlashCardList/ViewFavFlashCardList';
import { ViewNewFlashCard } from '../screens/viewNewFlashCard/ViewNewFlashCard';
import type { Screen } from './Navigator';
import type { ScreenController } from './ScreenController';
import { SplashScreenStat } from './SplashScreenStat';
import { SplashScreenView } from './SplashScreenView';

/**
 * The only prop a view receives is its controller.
 */
type ViewOf<C> = ComponentType<{ controller: C }>;

/**
 * Keyed by the class itself, not by its name, so renaming a class cannot break the lookup. `never`
 * lets views of differing controller types share one map; the pairing is type-checked in `view`,
 * before that type is lost.
 */
const views = new Map<unknown, ViewOf<never>>();

/**
 * The constructor type accepts a class with any parameter list, abstract ones included, because
 * the class is never instantiated here: it serves as the key and tells the compiler what `C` is. A
 * view that expects some other controller then fails to compile.
 */
function view<C extends ScreenController>(
  controller: abstract new (...args: never[]) => C,
  component: ViewOf<C>,
): void {
  // A second registration of the same class would silently replace the first.
  views.set(controller, component as ViewOf<never>);
}

/** A view loaded when its screen first opens, so the first start loads only what it shows. */
function later<C extends ScreenController>(
  controller: abstract new (...args: never[]) => C,
  load: () => Promise<ViewOf<C>>,
): void {
  // `lazy` expects a module-like object with a `default` export, while the view modules export by
  // name, hence the wrapping. It has to be created here, once per registration: created during a
  // render, it would be a new component type each time, and React would remount the view and lose
  // its state. React calls `load` at most once and reuses the result, so a second opening does not
  // import again.
  view(
    controller,
    lazy(() => load().then((component) => ({ default: component }))),
  );
}

// Every screen the navigator can show, with the view that draws it.
view(SplashScreenStat, SplashScreenView);
// These views and the home view are imported statically, so they draw without passing through the
// progress fallback.
view(GetStarted, GetStartedView);
view(OnBoarding, OnBoardingView);
view(LoginScreen, LoginScreenView);
// Nothing is fetched at this point; the import runs when an `OtpPageLogin` screen is first
// rendered. The path is written out as a literal so that a bundler can find the module and split
// it off.
later(OtpPageLogin, () =>
  import('../screens/otpPageLogin/OtpPageLoginView').then((m) => m.OtpPageLoginView),
);
later(SIgnUpView, () =>
  import('../screens/signUpView/SIgnUpViewView').then((m) => m.SIgnUpViewView),
);
later(OtpPageRegistration, () =>
  import('../screens/otpPageRegistration/OtpPageRegistrationView').then(
    (m) => m.OtpPageRegistrationView,
  ),
);
later(AccountCreateOk, () =>
  import('../screens/accountCreateOk/AccountCreateOkView').then((m) => m.AccountCreateOkView),
);
// `SettingsView` is the controller here, despite its ending, and `SettingsViewView` is what draws
// it; the sign-up and profile pairs follow the same pattern.
later(SettingsView, () =>
  import('../screens/settingsView/SettingsViewView').then((m) => m.SettingsViewView),
);
later(ManageStorage, () =>
  import('../screens/manageStorage/ManageStorageView').then((m) => m.ManageStorageView),
);
// Registered with `view`, so the home screen's component is already present when the screen opens.
view(HomeScreen, HomeScreenView);
later(ListenAndTalk01StudyPdf, () =>
  import('../screens/listenAndTalk01StudyPdf/ListenAndTalk01StudyPdfView').then(
    (m) => m.ListenAndTalk01StudyPdfView,
  ),
);
later(ListenAndTalk01Details, () =>
  import('../screens/listenAndTalk01Details/ListenAndTalk01DetailsView').then(
    (m) => m.ListenAndTalk01DetailsView,
  ),
);
later(ProfileView, () =>
  import('../screens/profileView/ProfileViewView').then((m) => m.ProfileViewView),
);
later(EditProfile, () =>
  import('../screens/editProfile/EditProfileView').then((m) => m.EditProfileView),
);
later(NotificationScreen, () =>
  import('../screens/notificationScreen/NotificationScreenView').then(
    (m) => m.NotificationScreenView,
  ),
);
later(FaqScreen, () => import('../screens/faqScreen/FaqScreenView').then((m) => m.FaqScreenView));
later(HelpCenter, () =>
  import('../screens/helpCenter/HelpCenterView').then((m) => m.HelpCenterView),
);
later(WebPageScreen, () =>
  import('../screens/WebPageScreen/WebPageScreenView').then((m) => m.WebPageScreenView),
);
later(ListenAndTalk02, () =>
  import('../screens/ListenAndTalk02/ListenAndTalk02View').then((m) => m.ListenAndTalk02View),
);
later(ListenAndTalk02ViewCategory, () =>
  import('../screens/ListenAndTalk02ViewCategory/ListenAndTalk02ViewCategoryView').then(
    (m) => m.ListenAndTalk02ViewCategoryView,
  ),
);
later(ListenAndTalk02Details, () =>
  import('../screens/ListenAndTalk02Details/ListenAndTalk02DetailsView').then(
    (m) => m.ListenAndTalk02DetailsView,
  ),
);
later(ChatAndTalk01, () =>
  import('../screens/chatAndTalk01/ChatAndTalk01View').then((m) => m.ChatAndTalk01View),
);
later(ChatAndTalk01Start, () =>
  import('../screens/chatAndTalk01Start/ChatAndTalk01StartView').then(
    (m) => m.ChatAndTalk01StartView,
  ),
);
later(ChatAndTalk01Chat, () =>
  import('../screens/chatAndTalk01Chat/ChatAndTalk01ChatView').then((m) => m.ChatAndTalk01ChatView),
);
later(FlashCardNew, () =>
  import('../screens/flashCardNew/FlashCardNewView').then((m) => m.FlashCardNewView),
);
later(ViewCat1FlashCards, () =>
  import('../screens/viewCat1FlashCards/ViewCat1FlashCardsView').then(
    (m) => m.ViewCat1FlashCardsView,
  ),
);
later(ViewFavFlashCardList, () =>
  import('../screens/viewFavFlashCardList/ViewFavFlashCardListView').then(
    (m) => m.ViewFavFlashCardListView,
  ),
);
later(ViewNewFlashCard, () =>
  import('../screens/viewNewFlashCard/ViewNewFlashCardView').then((m) => m.ViewNewFlashCardView),
);
later(ListenAndTalk01, () =>
  import('../screens/listenAndTalk01/ListenAndTalk01View').then((m) => m.ListenAndTalk01View),
);
later(ListenAndTalk01ViewCategory, () =>
  import('../screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategoryView').then(
    (m) => m.ListenAndTalk01ViewCategoryView,
  ),
);

/**
 * Draws a screen of the back stack with its own view. A screen redraws on its own changes
 * only: a push or a pop above it leaves it as it is.
 */
export const ScreenView = memo(function ScreenView({ screen }: { screen: Screen }) {
  // The lookup matches the exact class: a subclass of a registered controller is not found through
  // its parent and needs an entry of its own. The cast is sound because the entry was stored under
  // this same constructor, together with a view for its type.
  const View = views.get(screen.constructor) as ViewOf<Screen> | undefined;
  // Reached when a controller class was never registered above. The error is thrown during
  // rendering, so it goes to the nearest error boundary, if there is one.
  if (!View) throw new Error(`No view for ${screen.constructor.name}`);
  // Each screen has its own boundary, so a view that is still loading shows the progress indicator
  // in its own place and leaves the other screens on the stack untouched. The boundary covers
  // waiting only; a rejected import is rethrown as a render error.
  return (
    <Suspense fallback={<ScreenProgress />}>
      <View controller={screen} />
    </Suspense>
  );
});
