import type { ComponentType } from 'react';
import { GetStarted } from '../screens/getStarted/GetStarted';
import { GetStartedView } from '../screens/getStarted/GetStartedView';
import { HomeScreen } from '../screens/homeScreen/HomeScreen';
import { HomeScreenView } from '../screens/homeScreen/HomeScreenView';
import { ListenAndTalk01 } from '../screens/listenAndTalk01/ListenAndTalk01';
import { ListenAndTalk01View } from '../screens/listenAndTalk01/ListenAndTalk01View';
import { ListenAndTalk01Details } from '../screens/listenAndTalk01Details/ListenAndTalk01Details';
import { ListenAndTalk01DetailsView } from '../screens/listenAndTalk01Details/ListenAndTalk01DetailsView';
import { ListenAndTalk01ViewCategory } from '../screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategory';
import { ListenAndTalk01ViewCategoryView } from '../screens/listenAndTalk01ViewCategory/ListenAndTalk01ViewCategoryView';
import { ListenAndTalk01StudyPdf } from '../screens/listenAndTalk01StudyPdf/ListenAndTalk01StudyPdf';
import { ListenAndTalk01StudyPdfView } from '../screens/listenAndTalk01StudyPdf/ListenAndTalk01StudyPdfView';
import { LoginScreen } from '../screens/loginScreen/LoginScreen';
import { LoginScreenView } from '../screens/loginScreen/LoginScreenView';
import { AccountCreateOk } from '../screens/accountCreateOk/AccountCreateOk';
import { AccountCreateOkView } from '../screens/accountCreateOk/AccountCreateOkView';
import { ManageStorage } from '../screens/manageStorage/ManageStorage';
import { ManageStorageView } from '../screens/manageStorage/ManageStorageView';
import { OtpPageLogin } from '../screens/otpPageLogin/OtpPageLogin';
import { OtpPageLoginView } from '../screens/otpPageLogin/OtpPageLoginView';
import { OtpPageRegistration } from '../screens/otpPageRegistration/OtpPageRegistration';
import { OtpPageRegistrationView } from '../screens/otpPageRegistration/OtpPageRegistrationView';
import { SettingsView } from '../screens/settingsView/SettingsView';
import { SettingsViewView } from '../screens/settingsView/SettingsViewView';
import { SIgnUpView } from '../screens/signUpView/SIgnUpView';
import { SIgnUpViewView } from '../screens/signUpView/SIgnUpViewView';
import { OnBoarding } from '../screens/onBoarding/OnBoarding';
import { OnBoardingView } from '../screens/onBoarding/OnBoardingView';
import { ChatAndTalk01 } from '../screens/chatAndTalk01/ChatAndTalk01';
import { ChatAndTalk01View } from '../screens/chatAndTalk01/ChatAndTalk01View';
import { ChatAndTalk01Start } from '../screens/chatAndTalk01Start/ChatAndTalk01Start';
import { ChatAndTalk01StartView } from '../screens/chatAndTalk01Start/ChatAndTalk01StartView';
import { EditProfile } from '../screens/editProfile/EditProfile';
import { EditProfileView } from '../screens/editProfile/EditProfileView';
import { FaqScreen } from '../screens/faqScreen/FaqScreen';
import { FaqScreenView } from '../screens/faqScreen/FaqScreenView';
import { FlashCardNew } from '../screens/flashCardNew/FlashCardNew';
import { FlashCardNewView } from '../screens/flashCardNew/FlashCardNewView';
import { HelpCenter } from '../screens/helpCenter/HelpCenter';
import { HelpCenterView } from '../screens/helpCenter/HelpCenterView';
import { ListenAndTalk02 } from '../screens/ListenAndTalk02/ListenAndTalk02';
import { ListenAndTalk02View } from '../screens/ListenAndTalk02/ListenAndTalk02View';
import { ListenAndTalk02Details } from '../screens/ListenAndTalk02Details/ListenAndTalk02Details';
import { ListenAndTalk02DetailsView } from '../screens/ListenAndTalk02Details/ListenAndTalk02DetailsView';
import { NotificationScreen } from '../screens/notificationScreen/NotificationScreen';
import { NotificationScreenView } from '../screens/notificationScreen/NotificationScreenView';
import { ProfileView } from '../screens/profileView/ProfileView';
import { ProfileViewView } from '../screens/profileView/ProfileViewView';
import { WebPageScreen } from '../screens/WebPageScreen/WebPageScreen';
import { WebPageScreenView } from '../screens/WebPageScreen/WebPageScreenView';
import type { Screen } from './Navigator';
import type { ScreenController } from './ScreenController';
import { SplashScreenStat } from './SplashScreenStat';
import { SplashScreenView } from './SplashScreenView';

type ViewOf<C> = ComponentType<{ controller: C }>;

const views = new Map<unknown, ViewOf<never>>();

function view<C extends ScreenController>(
  controller: abstract new (...args: never[]) => C,
  component: ViewOf<C>,
): void {
  views.set(controller, component as ViewOf<never>);
}

// Every screen the navigator can show, with the view that draws it.
view(SplashScreenStat, SplashScreenView);
view(GetStarted, GetStartedView);
view(OnBoarding, OnBoardingView);
view(LoginScreen, LoginScreenView);
view(OtpPageLogin, OtpPageLoginView);
view(SIgnUpView, SIgnUpViewView);
view(OtpPageRegistration, OtpPageRegistrationView);
view(AccountCreateOk, AccountCreateOkView);
view(SettingsView, SettingsViewView);
view(ManageStorage, ManageStorageView);
view(HomeScreen, HomeScreenView);
view(ListenAndTalk01StudyPdf, ListenAndTalk01StudyPdfView);
view(ListenAndTalk01Details, ListenAndTalk01DetailsView);
view(ProfileView, ProfileViewView);
view(EditProfile, EditProfileView);
view(NotificationScreen, NotificationScreenView);
view(FaqScreen, FaqScreenView);
view(HelpCenter, HelpCenterView);
view(WebPageScreen, WebPageScreenView);
view(ListenAndTalk02, ListenAndTalk02View);
view(ListenAndTalk02Details, ListenAndTalk02DetailsView);
view(ChatAndTalk01, ChatAndTalk01View);
view(ChatAndTalk01Start, ChatAndTalk01StartView);
view(FlashCardNew, FlashCardNewView);
view(ListenAndTalk01, ListenAndTalk01View);
view(ListenAndTalk01ViewCategory, ListenAndTalk01ViewCategoryView);

/** Draws a screen of the back stack with its own view. */
export function ScreenView({ screen }: { screen: Screen }) {
  const View = views.get(screen.constructor) as ViewOf<Screen> | undefined;
  if (!View) throw new Error(`No view for ${screen.constructor.name}`);
  return <View controller={screen} />;
}
