/**
 * Every fixed text of the app, in English and in Sinhala. A text takes values with `{name}`.
 * The Sinhala wording awaits a native speaker's review.
 */
export const messages = {
  // Shared pieces
  'common.back': { en: 'Back', si: 'ආපසු' },
  'common.cancel': { en: 'Cancel', si: 'අවලංගු කරන්න' },
  'common.close': { en: 'Close', si: 'වසන්න' },
  'common.continue': { en: 'Continue', si: 'ඉදිරියට' },
  'common.skip': { en: 'Skip', si: 'මඟ හරින්න' },
  'common.next': { en: 'Next', si: 'ඊළඟ' },
  'common.loading': { en: 'Loading', si: 'පූරණය වෙමින්' },
  'common.download': { en: 'Download', si: 'බාගන්න' },
  'common.downloaded': { en: 'Downloaded', si: 'බාගත කර ඇත' },
  'common.downloading': { en: 'Downloading', si: 'බාගත වෙමින්' },
  'common.play': { en: 'Play', si: 'වාදනය' },
  'common.pause': { en: 'Pause', si: 'විරාමය' },
  'common.stop': { en: 'Stop', si: 'නවත්වන්න' },
  'common.record': { en: 'Record', si: 'පටිගත කරන්න' },
  'common.stopRecording': { en: 'Stop recording', si: 'පටිගත කිරීම නවත්වන්න' },
  'common.playRecording': { en: 'Play recording', si: 'පටිගත කළ හඬ වාදනය' },
  'common.notAvailable': { en: '{name} (not available)', si: '{name} (ලබා ගත නොහැක)' },
  'common.profilePicture': { en: 'Profile picture', si: 'පැතිකඩ පින්තූරය' },
  'common.changeProfilePicture': {
    en: 'Change profile picture',
    si: 'පැතිකඩ පින්තූරය වෙනස් කරන්න',
  },
  'common.appLogo': { en: 'English App', si: 'English App' },
  'common.soundLevel': { en: 'Sound level', si: 'හඬ මට්ටම' },
  'common.position': { en: 'Position', si: 'ස්ථානය' },
  'common.modes': { en: 'Modes', si: 'ක්‍රම' },
  'common.dialogue': { en: 'Dialogue', si: 'සංවාදය' },
  'common.character': { en: 'Character', si: 'චරිතය' },
  'common.withSinhala': { en: 'With Sinhala', si: 'සිංහල සමඟ' },
  'common.withoutSinhala': { en: 'Without Sinhala', si: 'සිංහල නොමැතිව' },
  'common.finishRecording': { en: 'Finish recording', si: 'පටිගත කිරීම අවසන් කරන්න' },
  'common.offline': { en: 'Offline: showing {what}', si: 'නොබැඳි: {what} පෙන්වයි' },
  'offline.savedLessons': { en: 'saved lessons', si: 'සුරකින ලද පාඩම්' },
  'offline.savedChats': { en: 'saved chats', si: 'සුරකින ලද කතාබස්' },
  'offline.savedCopy': { en: 'the saved copy', si: 'සුරකින ලද පිටපත' },
  'common.sinhalaMark': { en: 'සිං', si: 'සිං' },
  'common.sinhalaTranslation': { en: 'Sinhala translation', si: 'සිංහල පරිවර්තනය' },
  'common.videoFailed': { en: 'The video cannot be played', si: 'වීඩියෝව වාදනය කළ නොහැක' },
  'common.documentFailed': { en: 'The document cannot be shown', si: 'ලේඛනය පෙන්විය නොහැක' },
  'common.pageOf': { en: 'Page {page} of {count}', si: 'පිටුව {page} / {count}' },
  'common.linkedPage': { en: 'Go to the linked page', si: 'සබැඳි පිටුවට යන්න' },
  'common.mainNav': { en: 'Main', si: 'ප්‍රධාන' },
  'nav.home': { en: 'Home', si: 'මුල් පිටුව' },
  'nav.flashCards': { en: 'Flash cards', si: 'ෆ්ලෑෂ් කාඩ්' },
  'nav.profile': { en: 'Profile', si: 'පැතිකඩ' },

  // Banners
  'banner.checkInternet': {
    en: 'Check your Internet Connection !',
    si: 'ඔබගේ අන්තර්ජාල සම්බන්ධතාවය පරීක්ෂා කරන්න !',
  },
  'banner.noInternet': { en: 'No Internet Connection !', si: 'අන්තර්ජාල සම්බන්ධතාවයක් නැත !' },
  'banner.noInternetPlain': { en: 'No Internet connection', si: 'අන්තර්ජාල සම්බන්ධතාවයක් නැත' },
  'banner.enterMobile': {
    en: 'Please enter Mobile Number.',
    si: 'කරුණාකර ජංගම දුරකථන අංකය ඇතුළත් කරන්න.',
  },
  'banner.loginUnavailable': {
    en: 'Unable to Login to Account !',
    si: 'ගිණුමට ඇතුළු විය නොහැක !',
  },
  'banner.noProfile': { en: 'No User Profile Found !', si: 'පරිශීලක පැතිකඩක් හමු නොවීය !' },
  'banner.createUnavailable': {
    en: 'Unable to Create Account Account !',
    si: 'ගිණුම සෑදිය නොහැක !',
  },
  'banner.banned': { en: 'Your Profile Is Banned !', si: 'ඔබගේ පැතිකඩ තහනම් කර ඇත !' },
  'banner.wrongOtp': { en: 'Wrong OTP !', si: 'වැරදි OTP අංකයකි !' },
  'banner.fillRequired': {
    en: 'Please fill all required fields.',
    si: 'කරුණාකර අවශ්‍ය සියලු ක්ෂේත්‍ර පුරවන්න.',
  },
  'banner.logoutUnavailable': {
    en: 'Unable to Logout Account !',
    si: 'ගිණුමෙන් ඉවත් විය නොහැක !',
  },
  'banner.updateUnavailable': {
    en: 'Unable to Update Account !',
    si: 'ගිණුම යාවත්කාලීන කළ නොහැක !',
  },
  'banner.profileUpdated': { en: 'Profile Updated !', si: 'පැතිකඩ යාවත්කාලීන විය !' },
  'banner.downloadFailed': { en: 'Download failed !', si: 'බාගත කිරීම අසාර්ථකයි !' },
  'banner.somethingWrong': { en: 'Something Went Wrong !', si: 'යම් දෝෂයක් සිදු විය !' },
  'banner.noRecent': { en: 'No recent data !', si: 'මෑත දත්ත නැත !' },
  'banner.noRecentFound': { en: 'No recent Data found !', si: 'මෑත දත්ත හමු නොවීය !' },

  // Dialogs and sheets
  'dialog.sure': { en: 'Are you sure?', si: 'ඔබට විශ්වාසද?' },
  'dialog.register': {
    en: 'You want to register with app !',
    si: 'ඔබට යෙදුමේ ලියාපදිංචි වීමට අවශ්‍යයි !',
  },
  'dialog.registerConfirm': { en: 'Yes, Register', si: 'ඔව්, ලියාපදිංචි වන්න' },
  'dialog.logout': {
    en: 'You want to Logout From Account !',
    si: 'ඔබට ගිණුමෙන් ඉවත් වීමට අවශ්‍යයි !',
  },
  'dialog.logoutConfirm': { en: 'Yes, Logout', si: 'ඔව්, ඉවත් වන්න' },
  'dialog.update': {
    en: 'You want to Update details !',
    si: 'ඔබට විස්තර යාවත්කාලීන කිරීමට අවශ්‍යයි !',
  },
  'dialog.updateConfirm': { en: 'Yes, Update', si: 'ඔව්, යාවත්කාලීන කරන්න' },

  // Get started and onboarding
  'getStarted.title': {
    en: "Sri Lanka's Leading English Speaking Platform",
    si: 'ශ්‍රී ලංකාවේ ප්‍රමුඛ ඉංග්‍රීසි කතා කිරීමේ වේදිකාව',
  },
  'getStarted.pictureTop': {
    en: 'Learners talking in English with speech bubbles',
    si: 'කථන බුබුළු සමඟ ඉංග්‍රීසියෙන් කතා කරන ඉගෙනුම්කරුවන්',
  },
  'getStarted.pictureBottom': {
    en: 'A smiling learner holding a phone',
    si: 'දුරකථනයක් අතැති සිනාසෙන ඉගෙනුම්කරුවෙක්',
  },
  'getStarted.haveAccount': { en: 'Already have an account?', si: 'දැනටමත් ගිණුමක් තිබේද?' },
  'getStarted.signIn': { en: 'Sign in', si: 'ඇතුළු වන්න' },
  'onBoarding.feature': { en: 'Feature', si: 'විශේෂාංගය' },
  'onBoarding.pages': { en: 'Pages', si: 'පිටු' },
  'onBoarding.title1': { en: 'Practice and talk', si: 'පුහුණු වී කතා කරන්න' },
  'onBoarding.text1': {
    en: 'Start speaking English with proper English grammar',
    si: 'නිවැරදි ඉංග්‍රීසි ව්‍යාකරණ සමඟ ඉංග්‍රීසි කතා කිරීම අරඹන්න',
  },
  'onBoarding.picture1': {
    en: 'A learner speaking English into a phone',
    si: 'දුරකථනයට ඉංග්‍රීසියෙන් කතා කරන ඉගෙනුම්කරුවෙක්',
  },
  'onBoarding.title2': { en: 'Chat and talk', si: 'කතාබස් කර කතා කරන්න' },
  'onBoarding.text2': {
    en: 'Practice with partners to become comfortable with everyday English.',
    si: 'එදිනෙදා ඉංග්‍රීසියට හුරු වීමට සහකරුවන් සමඟ පුහුණු වන්න.',
  },
  'onBoarding.picture2': {
    en: 'Two people chatting on their phones',
    si: 'දුරකථනවලින් කතාබස් කරන දෙදෙනෙක්',
  },
  'onBoarding.title3': { en: 'Listen and talk', si: 'සවන් දී කතා කරන්න' },
  'onBoarding.text3': {
    en: 'Build confidence with everyday English by practicing real-life situations',
    si: 'සැබෑ ජීවිත අවස්ථා පුහුණු වීමෙන් එදිනෙදා ඉංග්‍රීසියේ විශ්වාසය ගොඩනඟන්න',
  },
  'onBoarding.picture3': {
    en: 'A learner listening with headphones',
    si: 'හෙඩ්ෆෝන් මඟින් සවන් දෙන ඉගෙනුම්කරුවෙක්',
  },

  // Login, sign-up and codes
  'login.title': { en: 'Login', si: 'ඇතුළු වන්න' },
  'login.subtitle': { en: 'to your account', si: 'ඔබගේ ගිණුමට' },
  'login.mobilePlaceholder': { en: 'Enter Your Mobile Number', si: 'ඔබගේ ජංගම අංකය' },
  'login.mobile': { en: 'Mobile Number', si: 'ජංගම දුරකථන අංකය' },
  'login.noAccount': { en: 'Don’t have an account?', si: 'ගිණුමක් නැද්ද?' },
  'login.signUp': { en: 'Sign Up', si: 'ලියාපදිංචි වන්න' },
  'otp.loginTitle': { en: 'Verify OTP', si: 'OTP තහවුරු කරන්න' },
  'otp.loginText': {
    en: 'Enter 4 digit code that you received from sms.',
    si: 'SMS මඟින් ලැබුණු ඉලක්කම් 4ක කේතය ඇතුළත් කරන්න.',
  },
  'otp.registrationTitle': { en: 'OTP Verification', si: 'OTP තහවුරු කිරීම' },
  'otp.registrationText': {
    en: 'Enter the verification code we just sent to your number',
    si: 'අප දැන් ඔබගේ අංකයට එවූ තහවුරු කිරීමේ කේතය ඇතුළත් කරන්න',
  },
  'otp.noCode': { en: 'Didn’t receive code?', si: 'කේතය ලැබුණේ නැද්ද?' },
  'otp.resend': { en: 'Resend', si: 'නැවත යවන්න' },
  'otp.verifyAccount': { en: 'Verify Account', si: 'ගිණුම තහවුරු කරන්න' },
  'otp.code': { en: 'Verification code', si: 'තහවුරු කිරීමේ කේතය' },
  'otp.digit': { en: 'Digit {n}', si: 'ඉලක්කම {n}' },
  'signUp.title': { en: 'Create Account', si: 'ගිණුමක් සාදන්න' },
  'signUp.namePlaceholder': { en: 'Your full name *', si: 'ඔබගේ සම්පූර්ණ නම *' },
  'signUp.name': { en: 'Full name', si: 'සම්පූර්ණ නම' },
  'signUp.mobilePlaceholder': { en: 'Mobile Number *', si: 'ජංගම දුරකථන අංකය *' },
  'accountCreated.title': { en: 'Account created', si: 'ගිණුම සාදන ලදී' },
  'accountCreated.picture': {
    en: 'Account created: a phone showing a tick',
    si: 'ගිණුම සාදන ලදී: හරි ලකුණක් පෙන්වන දුරකථනයක්',
  },

  // Home
  'home.greeting': { en: 'Hello, {name}', si: 'ආයුබෝවන්, {name}' },
  'home.guest': { en: 'User', si: 'පරිශීලක' },
  'home.notifications': { en: 'Notifications', si: 'දැනුම්දීම්' },
  'home.news': { en: 'News', si: 'පුවත්' },
  'home.slide': { en: 'Slide {n} of {count}', si: 'කදාව {n} / {count}' },
  'home.pauseSlides': { en: 'Pause slides', si: 'කදා නවත්වන්න' },
  'home.playSlides': { en: 'Play slides', si: 'කදා ධාවනය කරන්න' },
  'home.banner1': { en: 'Speak English with confidence', si: 'විශ්වාසයෙන් ඉංග්‍රීසි කතා කරන්න' },
  'home.banner2': { en: 'Listen, practise and record', si: 'සවන් දෙන්න, පුහුණු වන්න, පටිගත කරන්න' },
  'home.banner3': { en: 'Chat and learn new words', si: 'කතාබස් කර නව වචන ඉගෙන ගන්න' },
  'home.recently': { en: 'Recently', si: 'මෑතකදී' },
  'home.noRecent': { en: ' - No recent activity - ', si: ' - මෑත ක්‍රියාකාරකම් නැත - ' },
  'home.noPicture': { en: 'No picture', si: 'පින්තූරයක් නැත' },
  'home.features': { en: 'Features', si: 'විශේෂාංග' },
  'home.webSite': { en: 'Web Site', si: 'වෙබ් අඩවිය' },
  'home.lt01': { en: 'Listen & Talk 01', si: 'සවන් දී කතා කරන්න 01' },
  'home.chat': { en: 'Chat & Talk', si: 'කතාබස් කර කතා කරන්න' },
  'home.lt02': { en: 'Listen & Talk 02', si: 'සවන් දී කතා කරන්න 02' },

  // Profile and settings
  'profile.yourProfile': { en: 'Your Profile', si: 'ඔබගේ පැතිකඩ' },
  'profile.settings': { en: 'Settings', si: 'සැකසුම්' },
  'profile.helpCenter': { en: 'Help Center', si: 'උපකාර මධ්‍යස්ථානය' },
  'profile.faq': { en: 'FAQ', si: 'නිති අසන පැන' },
  'profile.notRegistered': { en: ' Not Registered', si: ' ලියාපදිංචි වී නැත' },
  'profile.joined': { en: 'Joined {date}', si: '{date} සිට සාමාජික' },
  'editProfile.name': { en: 'Name', si: 'නම' },
  'editProfile.phone': { en: 'Phone Number', si: 'දුරකථන අංකය' },
  'editProfile.email': { en: 'Email', si: 'ඊමේල්' },
  'editProfile.gender': { en: 'Gender', si: 'ස්ත්‍රී/පුරුෂ භාවය' },
  'editProfile.updateName': { en: 'Update Name', si: 'නම යාවත්කාලීන කරන්න' },
  'editProfile.updatePhone': { en: 'Update Phone Number', si: 'දුරකථන අංකය යාවත්කාලීන කරන්න' },
  'editProfile.male': { en: 'Male', si: 'පුරුෂ' },
  'editProfile.female': { en: 'Female', si: 'ස්ත්‍රී' },
  'editProfile.other': { en: 'Other', si: 'වෙනත්' },
  'editProfile.select': { en: 'Select', si: 'තෝරන්න' },
  'editProfile.edit': { en: 'Edit {label}', si: '{label} සංස්කරණය කරන්න' },
  'editProfile.update': { en: 'Update', si: 'යාවත්කාලීන කරන්න' },
  'settings.notification': { en: 'Notification ', si: 'දැනුම්දීම් ' },
  'settings.notificationLine': {
    en: 'Enable or disable notifications for important updates, alerts, and reminders.',
    si: 'වැදගත් යාවත්කාලීන කිරීම්, අනතුරු ඇඟවීම් සහ සිහිකැඳවීම් සඳහා දැනුම්දීම් සක්‍රිය හෝ අක්‍රිය කරන්න.',
  },
  'settings.notificationSwitch': { en: 'Notification', si: 'දැනුම්දීම්' },
  'settings.language': { en: 'Language', si: 'භාෂාව' },
  'settings.languageLine': {
    en: 'The language of the app’s own texts; lessons stay as they are.',
    si: 'යෙදුමේම පාඨවල භාෂාව; පාඩම් එලෙසම පවතී.',
  },
  'settings.english': { en: 'English', si: 'English' },
  'settings.sinhala': { en: 'සිංහල', si: 'සිංහල' },
  'settings.manageStorage': { en: 'Manage Storage', si: 'ගබඩාව කළමනාකරණය' },
  'settings.logout': { en: 'Logout', si: 'ඉවත් වන්න' },
  'settings.logoutSheet': {
    en: 'Are you sure you want to logout?',
    si: 'ඔබට ඉවත් වීමට අවශ්‍ය බව විශ්වාසද?',
  },
  'settings.logOut': { en: 'Log Out', si: 'ඉවත් වන්න' },

  // Help, FAQ, notifications, the web page
  'help.customerService': { en: 'Customer Service', si: 'පාරිභෝගික සේවය' },
  'help.website': { en: 'Website', si: 'වෙබ් අඩවිය' },
  'help.whatsapp': { en: 'Whatsapp', si: 'Whatsapp' },
  'help.facebook': { en: 'Facebook', si: 'Facebook' },
  'help.tiktok': { en: 'Tiktok', si: 'Tiktok' },
  'help.noDetails': { en: ' -- No details', si: ' -- විස්තර නැත' },
  'help.show': { en: 'Show {label}', si: '{label} පෙන්වන්න' },
  'help.hide': { en: 'Hide {label}', si: '{label} සඟවන්න' },
  'faq.video': {
    en: 'App එක නිවැරදිව හදාරන ආකාරය දැනගන්න.',
    si: 'App එක නිවැරදිව හදාරන ආකාරය දැනගන්න.',
  },
  'faq.showAnswer': { en: 'Show answer', si: 'පිළිතුර පෙන්වන්න' },
  'faq.hideAnswer': { en: 'Hide answer', si: 'පිළිතුර සඟවන්න' },
  'faq.question1': {
    en: 'Password incorrect, appear on the screen?',
    si: 'මුරපදය වැරදියි තිරය මත දිස්වේද?',
  },
  'faq.answerTitle1': { en: 'Double-check your password:', si: 'ඔබගේ මුරපදය යළි සකසන්න :' },
  'faq.answer1': {
    en: "Make sure you're entering the right password,",
    si: 'ඔබට ඔබේ මුරපදය පිළිබඳ විශ්වාසයක් නොමැති නම්, ඔබට එය පහසුවෙන් නැවත සැකසිය හැක.',
  },
  'notifications.recent': { en: 'Recent', si: 'මෑත' },
  'notifications.none': { en: '- No New Notification -', si: '- නව දැනුම්දීම් නැත -' },
  'notifications.older': { en: 'Older', si: 'පැරණි' },
  'notifications.noneOlder': { en: '- No Notification -', si: '- දැනුම්දීම් නැත -' },
  'webPage.title': { en: 'New Lessons', si: 'නව පාඩම්' },
  'webPage.couldNotOpen': { en: 'Could not open ', si: 'විවෘත කළ නොහැක ' },

  // Storage
  'storage.title': { en: 'Manage Storage', si: 'ගබඩාව කළමනාකරණය' },
  'storage.storage': { en: 'Storage', si: 'ගබඩාව' },
  'storage.used': { en: 'Used', si: 'භාවිත' },
  'storage.free': { en: 'Free', si: 'නිදහස්' },
  'storage.gb': { en: 'GB', si: 'GB' },
  'storage.mb': { en: '{size}MB', si: '{size}MB' },
  'storage.percentUsed': {
    en: '{percent}% of the storage used',
    si: 'ගබඩාවෙන් {percent}% භාවිත වී ඇත',
  },
  'storage.clear': { en: 'Clear Cache', si: 'හැඹිලිය හිස් කරන්න' },
  'storage.clearAll': { en: 'Clear All Cache', si: 'සියලු හැඹිලි හිස් කරන්න' },
  'storage.lt01': { en: 'Listen and talk 01', si: 'සවන් දී කතා කරන්න 01' },
  'storage.lt02': { en: 'Listen and talk 02', si: 'සවන් දී කතා කරන්න 02' },
  'storage.chat01': { en: 'Chat and talk 01', si: 'කතාබස් කර කතා කරන්න 01' },
  'storage.chat02': { en: 'Chat and talk 02', si: 'කතාබස් කර කතා කරන්න 02' },
  'storage.cards': { en: 'Flash Card', si: 'ෆ්ලෑෂ් කාඩ්' },
  'storage.lt01Title': {
    en: 'Clear cache Practice & Talk ?',
    si: 'පුහුණු වී කතා කරන්න හැඹිලිය හිස් කරන්නද?',
  },
  'storage.lt02Title': { en: 'Clear cache Listen & Talk ?', si: 'සවන් දී කතා කරන්න හැඹිලිය හිස් කරන්නද?' },
  'storage.chat01Title': {
    en: 'Clear cache Chat & Talk ?',
    si: 'කතාබස් කර කතා කරන්න හැඹිලිය හිස් කරන්නද?',
  },
  'storage.chat02Title': {
    en: 'Clear cache Chat & Talk 02 ?',
    si: 'කතාබස් කර කතා කරන්න 02 හැඹිලිය හිස් කරන්නද?',
  },
  'storage.cardsTitle': { en: 'Clear cache Flash Card?', si: 'ෆ්ලෑෂ් කාඩ් හැඹිලිය හිස් කරන්නද?' },
  'storage.clearAllTitle': { en: 'Clear all cache?', si: 'සියලු හැඹිලි හිස් කරන්නද?' },
  'storage.lt01Text': {
    en: 'This will delete the Listen & Talk 01 lessons downloaded to this device. You can download them again while you are online. Are you sure you want to proceed?',
    si: 'මෙය මෙම උපාංගයට බාගත කළ සවන් දී කතා කරන්න 01 පාඩම් මකා දමයි. ඔබ සබැඳිව සිටින විට ඒවා නැවත බාගත කළ හැක. ඔබට ඉදිරියට යාමට අවශ්‍ය බව විශ්වාසද?',
  },
  'storage.lt02Text': {
    en: 'This will delete the Listen & Talk 02 lessons downloaded to this device. You can download them again while you are online. Are you sure you want to proceed?',
    si: 'මෙය මෙම උපාංගයට බාගත කළ සවන් දී කතා කරන්න 02 පාඩම් මකා දමයි. ඔබ සබැඳිව සිටින විට ඒවා නැවත බාගත කළ හැක. ඔබට ඉදිරියට යාමට අවශ්‍ය බව විශ්වාසද?',
  },
  'storage.chat01Text': {
    en: 'This will delete the chats downloaded to this device. You can download them again while you are online. Are you sure you want to proceed?',
    si: 'මෙය මෙම උපාංගයට බාගත කළ කතාබස් මකා දමයි. ඔබ සබැඳිව සිටින විට ඒවා නැවත බාගත කළ හැක. ඔබට ඉදිරියට යාමට අවශ්‍ය බව විශ්වාසද?',
  },
  'storage.chat02Text': {
    en: "This will delete temporary files used by the features to improve performance. It won't affect your personal data, progress, or downloaded content. Are you sure you want to proceed?",
    si: 'මෙය කාර්ය සාධනය වැඩි කිරීමට විශේෂාංග භාවිත කරන තාවකාලික ගොනු මකා දමයි. එය ඔබගේ පුද්ගලික දත්ත, ප්‍රගතිය හෝ බාගත කළ අන්තර්ගතයට බලපාන්නේ නැත. ඔබට ඉදිරියට යාමට අවශ්‍ය බව විශ්වාසද?',
  },
  'storage.cardsText': {
    en: 'This will delete the flash cards kept on this device and empty your Study Later list; the cards are downloaded again the next time you open Vocabulary Booster. Are you sure you want to proceed?',
    si: 'මෙය මෙම උපාංගයේ ඇති ෆ්ලෑෂ් කාඩ් මකා දමා ඔබගේ පසුව අධ්‍යයනය ලැයිස්තුව හිස් කරයි; ඊළඟ වතාවේ වචන මාලාව වර්ධකය විවෘත කරන විට කාඩ් නැවත බාගත වේ. ඔබට ඉදිරියට යාමට අවශ්‍ය බව විශ්වාසද?',
  },
  'storage.clearAllText': {
    en: 'This will delete every Listen & Talk lesson and chat downloaded to this device. You can download them again while you are online; your flash cards stay. Are you sure you want to proceed?',
    si: 'මෙය මෙම උපාංගයට බාගත කළ සියලු සවන් දී කතා කරන්න පාඩම් සහ කතාබස් මකා දමයි. ඔබ සබැඳිව සිටින විට ඒවා නැවත බාගත කළ හැක; ඔබගේ ෆ්ලෑෂ් කාඩ් ඉතිරි වේ. ඔබට ඉදිරියට යාමට අවශ්‍ය බව විශ්වාසද?',
  },

  // Chat list and start page
  'chat.title': { en: 'Chat & Talk', si: 'කතාබස් කර කතා කරන්න' },
  'chat.noticeTitle': { en: 'Please note', si: 'කරුණාවෙන් සලකන්න' },
  'chat.noticeText': {
    en: 'The simulated conversations in this feature are not with real people. They are here only to help you study and practise your English.',
    si: 'මෙම විශේෂාංගයේ අනුකරණය කළ සංවාද සැබෑ පුද්ගලයන් සමඟ නොවේ. ඒවා ඇත්තේ ඔබට ඉංග්‍රීසි ඉගෙනීමට සහ පුහුණු වීමට උදව් කිරීමට පමණි.',
  },
  'chat.recent': { en: 'Recent Chats', si: 'මෑත කතාබස්' },
  'chat.noRecent': { en: ' -No recent chats-', si: ' -මෑත කතාබස් නැත-' },
  'chat.all': { en: 'All Chats', si: 'සියලු කතාබස්' },
  'chat.tryIt': { en: 'Try it now', si: 'දැන් උත්සාහ කරන්න' },
  'chat.pinned': { en: 'Pinned', si: 'අමුණා ඇත' },
  'chat.pin': { en: 'Pin', si: 'අමුණන්න' },
  'chatStart.heading': { en: 'Ready for a challenge?', si: 'අභියෝගයකට සූදානම්ද?' },
  'chatStart.text': {
    en: 'Discover your fluency potential. by clicking Start conversation',
    si: 'සංවාදය අරඹන්න ඔබා ඔබගේ චතුර හැකියාව සොයා ගන්න.',
  },
  'chatStart.start': { en: 'Start Conversation', si: 'සංවාදය අරඹන්න' },
  'chatStart.chooseMode': { en: 'Choose your chat mode', si: 'ඔබගේ කතාබස් ක්‍රමය තෝරන්න' },
  'chatStart.p1Title': { en: 'Practice 01', si: 'පුහුණුව 01' },
  'chatStart.p1Text': {
    en: 'Guided dialogues and memory recall',
    si: 'මඟ පෙන්වන සංවාද සහ මතකයෙන් සිහිපත් කිරීම',
  },
  'chatStart.p2Title': { en: 'Practice 02', si: 'පුහුණුව 02' },
  'chatStart.p2Text': { en: 'Recall and speak naturally', si: 'සිහිපත් කර ස්වභාවිකව කතා කරන්න' },

  // Flash cards
  'cards.booster': { en: 'Vocabulary Booster', si: 'වචන මාලාව වර්ධකය' },
  'cards.studyCard': { en: 'Study Card', si: 'අධ්‍යයන කාඩ්පත' },
  'cards.folders': { en: 'Folders', si: 'ෆෝල්ඩර' },
  'cards.studyLater': { en: 'Study Later', si: 'පසුව අධ්‍යයනය' },
  'cards.allCards': { en: 'All Cards', si: 'සියලු කාඩ්' },
  'cards.downloading': { en: 'Downloading cards', si: 'කාඩ් බාගත වෙමින්' },
  'cards.downloadingPercent': {
    en: 'Downloading cards: {percent}%',
    si: 'කාඩ් බාගත වෙමින්: {percent}%',
  },
  'cards.card': { en: 'Flash card {n}', si: 'ෆ්ලෑෂ් කාඩ් {n}' },
  'cards.favourite': { en: 'Favourite', si: 'ප්‍රියතම' },
  'cards.category': { en: 'Category {n}', si: 'කාණ්ඩය {n}' },

  // Study notes
  'studyPdf.title': { en: 'Vexlo Lessons', si: 'Vexlo පාඩම්' },
  'studyPdf.failed': {
    en: 'The study notes could not be loaded.',
    si: 'අධ්‍යයන සටහන් පූරණය කළ නොහැකි විය.',
  },
  'studyPdf.label': { en: '{name} study notes', si: '{name} අධ්‍යයන සටහන්' },

  // The Compare view; its titles, levels and explanations are drawn in both languages.
  'compare.title.line': { en: 'Said this line?', si: 'මෙම වාක්‍යය කීවාද?' },
  'compare.title.intonation': { en: 'Intonation', si: 'හඬේ උස් පහත් බව' },
  'compare.title.rhythm': { en: 'Rhythm', si: 'රිද්මය' },
  'compare.level.said': { en: 'Said this line', si: 'මෙම වාක්‍යය කීවා' },
  'compare.level.partly': { en: 'Partly', si: 'කොටසක් පමණි' },
  'compare.level.different': { en: 'A different line', si: 'වෙනත් වාක්‍යයක්' },
  'compare.refused.noise': { en: 'Too noisy — try again', si: 'ඝෝෂාව වැඩියි — නැවත උත්සාහ කරන්න' },
  'compare.refused.noVoice': { en: 'We did not hear you', si: 'අපට ඔබේ හඬ ඇසුණේ නැත' },
  'compare.about.line': {
    en: "Compares the sounds of your recording with this line and with the lesson's other lines; it does not recognise words.",
    si: 'ඔබේ හඬපටයේ ශබ්ද මෙම වාක්‍යයටත් පාඩමේ අනෙක් වාක්‍යවලටත් සසඳයි; වචන හඳුනා ගන්නේ නැත.',
  },
  'compare.about.intonation': {
    en: "Shows how your voice rises and falls next to the model's, and how the line ends.",
    si: 'ඔබේ හඬ නැඟෙන හා බැසෙන ආකාරය ආදර්ශ හඬ සමඟ පෙන්වයි; වාක්‍යය අවසන් වන ආකාරය ද පෙන්වයි.',
  },
  'compare.about.rhythm': {
    en: 'Shows where you paused or spoke much more slowly than the model does.',
    si: 'ආදර්ශ හඬට සාපේක්ෂව ඔබ නැවතුණු තැන් සහ බොහෝ සෙමින් කතා කළ තැන් පෙන්වයි.',
  },
  'compare.line.said': {
    en: "Your recording is nearer this line than the lesson's other lines, all the way through.",
    si: 'ඔබේ හඬපටය පාඩමේ අනෙක් වාක්‍යවලට වඩා මෙම වාක්‍යයට මුල සිට අගට ම සමීපයි.',
  },
  'compare.line.partly': {
    en: 'Your recording is near this line, but not all the way through; the mark on the bar shows where it differed most.',
    si: 'ඔබේ හඬපටය මෙම වාක්‍යයට සමීපයි, නමුත් මුළුමනින් ම නොවේ; වඩාත් ම වෙනස් වූ තැන තීරුවේ ලකුණින් පෙන්වයි.',
  },
  'compare.line.different': {
    en: 'Your recording is nearer another line of the lesson than this one.',
    si: 'ඔබේ හඬපටය මෙම වාක්‍යයට වඩා පාඩමේ වෙනත් වාක්‍යයකට සමීපයි.',
  },
  'compare.line.noise': {
    en: 'Too noisy — try again in a quieter place.',
    si: 'ඝෝෂාව වැඩියි — නිශ්ශබ්ද තැනකදී නැවත උත්සාහ කරන්න.',
  },
  'compare.line.noVoice': {
    en: 'We did not hear you — try again closer to the phone.',
    si: 'අපට ඔබේ හඬ ඇසුණේ නැත — දුරකථනයට ළං වී නැවත උත්සාහ කරන්න.',
  },
  'compare.line.trackOnly': {
    en: "We did not hear you; the lesson's own voice was recorded. Headphones help.",
    si: 'අපට ඔබේ හඬ ඇසුණේ නැත; පටිගත වූයේ පාඩමේ ම හඬයි. හෙඩ්ෆෝන් උපකාරී වේ.',
  },
  'compare.intonation.follows': {
    en: "Your voice rises and falls much like the model's.",
    si: 'ඔබේ හඬ ආදර්ශ හඬ මෙන්ම නැඟෙයි, බැසෙයි.',
  },
  'compare.intonation.rise': {
    en: "The model's voice goes up at the end of the line; yours does not.",
    si: 'වාක්‍යය අවසානයේ ආදර්ශ හඬ ඉහළ යයි; ඔබේ හඬ එසේ ඉහළ නොයයි.',
  },
  'compare.intonation.fall': {
    en: "The model's voice goes down at the end of the line; yours does not.",
    si: 'වාක්‍යය අවසානයේ ආදර්ශ හඬ පහළ යයි; ඔබේ හඬ එසේ පහළ නොයයි.',
  },
  'compare.intonation.level': {
    en: "The model's voice stays level at the end of the line; yours goes up or down.",
    si: 'වාක්‍යය අවසානයේ ආදර්ශ හඬ එකම මට්ටමේ පවතී; ඔබේ හඬ ඉහළ හෝ පහළ යයි.',
  },
  'compare.intonation.contourDiffers': {
    en: "The end matches, but along the line your voice rises and falls differently from the model's.",
    si: 'අවසානය ගැළපේ, නමුත් වාක්‍යය පුරා ඔබේ හඬ නැඟෙන බැසෙන ආකාරය ආදර්ශ හඬට වඩා වෙනස්ය.',
  },
  'compare.intonation.noPitch': {
    en: 'The pitch of your voice was not clear enough to compare.',
    si: 'සසඳන්නට තරම් ඔබේ හඬේ උස් පහත් බව පැහැදිලි නොවීය.',
  },
  'compare.intonation.recordingStopped': {
    en: 'Your recording stopped before the end of the line, so its ending could not be compared.',
    si: 'ඔබේ හඬපටය වාක්‍යය අවසන් වීමට පෙර නතර විය; එබැවින් අවසානය සැසඳිය නොහැක.',
  },
  'compare.intonation.voiceStopped': {
    en: "Your voice stopped before the model's last syllable, so the ending could not be compared.",
    si: 'ආදර්ශ හඬේ අවසාන අක්ෂරයට පෙර ඔබේ හඬ නතර විය; එබැවින් අවසානය සැසඳිය නොහැක.',
  },
  'compare.rhythm.even': {
    en: "Your rhythm follows the model's: no extra pauses and no much slower stretches.",
    si: 'ඔබේ රිද්මය ආදර්ශ හඬට ගැළපේ; අමතර නැවතීම් හෝ බොහෝ සෙමින් කී කොටස් නැත.',
  },
  'compare.rhythm.pauses': {
    en: 'You paused where the model does not; the marks show where.',
    si: 'ආදර්ශ හඬ නොනවතින තැන්වල ඔබේ නැවතීම් ඇත; ලකුණු මගින් ඒ තැන් පෙන්වයි.',
  },
  'compare.rhythm.stretched': {
    en: 'You said stretches of the line much more slowly than the rest; the marks show where.',
    si: 'වාක්‍යයේ සමහර කොටස් ඉතිරි කොටසට වඩා බොහෝ සෙමින් කියා ඇත; ලකුණු මගින් ඒ තැන් පෙන්වයි.',
  },
  'compare.rhythm.pausesAndStretched': {
    en: 'You paused where the model does not and said stretches of the line much more slowly; the marks show where.',
    si: 'ආදර්ශ හඬ නොනවතින තැන්වල ඔබේ නැවතීම් ඇත, සමහර කොටස් බොහෝ සෙමින් කියා ඇත; ලකුණු මගින් ඒ තැන් පෙන්වයි.',
  },
  'compare.status.pending': {
    en: 'Your recording is being compared with the model.',
    si: 'ඔබේ හඬපටය ආදර්ශ හඬ සමඟ සසඳමින් පවතී.',
  },
  'compare.status.tooFewLines': {
    en: 'This lesson has too few other lines to compare with.',
    si: 'සසඳා බැලීමට මෙම පාඩමේ වෙනත් වාක්‍ය ප්‍රමාණවත් නැත.',
  },
  'compare.status.failed': {
    en: 'The recording could not be compared; record it again and try once more.',
    si: 'හඬපටය සැසඳිය නොහැකි විය; නැවත පටිගත කර නැවත උත්සාහ කරන්න.',
  },
  'compare.status.notJudged': {
    en: 'Shown only when the recording matches this line.',
    si: 'මෙය පෙන්වන්නේ හඬපටය මෙම වාක්‍යයට ගැළපෙන විට පමණි.',
  },
  'compare.viewTitle': { en: 'Compare with the model', si: 'ආදර්ශ හඬ සමඟ සසඳන්න' },
  'compare.previousLine': { en: 'Previous line', si: 'පෙර වාක්‍යය' },
  'compare.nextLine': { en: 'Next line', si: 'ඊළඟ වාක්‍යය' },
  'compare.lineOf': { en: 'Line {n} of {count}', si: 'වාක්‍යය {n} / {count}' },
  'compare.whatThisShows': { en: 'What this shows', si: 'මෙයින් පෙන්වන්නේ කුමක්ද' },
  'compare.differedBar': {
    en: "Time bar of the model's line, {length}: your speech differed most from {from} to {to}.",
    si: 'ආදර්ශ වාක්‍යයේ කාල තීරුව, {length}: ඔබේ කථනය වඩාත් ම වෙනස් වූයේ {from} සිට {to} දක්වා.',
  },
  'compare.differedMost': { en: 'Differed most', si: 'වඩාත් ම වෙනස් වූ තැන' },
  'compare.model': { en: 'Model', si: 'ආදර්ශය' },
  'compare.you': { en: 'You', si: 'ඔබ' },
  'compare.howEachEnds': { en: '▲ ▼ how each ends', si: '▲ ▼ එක් එක් හඬ අවසන් වන ආකාරය' },
  'compare.pause': { en: 'Pause', si: 'නැවතීම' },
  'compare.muchSlower': { en: 'Much slower', si: 'බොහෝ සෙමින්' },
  'compare.pitchChart': {
    en: "Pitch of your voice drawn over the model's along the line. At the end {ending}.",
    si: 'වාක්‍යය පුරා ආදර්ශ හඬ මත ඇඳි ඔබේ හඬේ උස් පහත් බව. අවසානයේ {ending}.',
  },
  'compare.modelEnds': { en: "the model's voice {movement}", si: 'ආදර්ශ හඬ {movement}' },
  'compare.yoursEnds': { en: 'yours {movement}', si: 'ඔබේ හඬ {movement}' },
  'compare.yoursUnfollowed': {
    en: 'yours could not be followed',
    si: 'ඔබේ හඬ අනුගමනය කළ නොහැකි විය',
  },
  'compare.rises': { en: 'rises', si: 'ඉහළ යයි' },
  'compare.falls': { en: 'falls', si: 'පහළ යයි' },
  'compare.staysLevel': { en: 'stays level', si: 'එකම මට්ටමේ පවතී' },
  'compare.rhythmBar': {
    en: "Time bar of the model's line, {length}: {marks}.",
    si: 'ආදර්ශ වාක්‍යයේ කාල තීරුව, {length}: {marks}.',
  },
  'compare.pauseAt': { en: 'a pause of {seconds} at {at}', si: '{at} හි {seconds} ක නැවතීමක්' },
  'compare.slowerFrom': {
    en: 'much slower from {from} to {to}',
    si: '{from} සිට {to} දක්වා බොහෝ සෙමින්',
  },
  'compare.evenBar': {
    en: 'no pauses and no much slower stretches',
    si: 'නැවතීම් හෝ බොහෝ සෙමින් කී කොටස් නැත',
  },
  'compare.seconds': { en: '{seconds} s', si: '{seconds} තත්.' },
  'compare.compare': { en: 'Compare', si: 'සසඳන්න' },
  'compare.compareLine': { en: 'Compare: {line}', si: 'සසඳන්න: {line}' },
} as const satisfies Record<string, { readonly en: string; readonly si: string }>;

/**
 * The union of the table's literal keys, so adding an entry extends it, and renaming or removing
 * one turns each typed use of the old key into a compile error. This depends on `satisfies` above:
 * annotating the table as a `Record<string, …>` instead would widen this type to `string`, and a
 * misspelled key would compile. For example, `categoryLabel` may pass 'cards.category', while
 * 'cards.categories' is rejected. Only the key is checked: `Translate` takes its params as a
 * separate optional argument, so leaving out the `n` that 'Category {n}' needs is not a type
 * error.
 */
export type MessageKey = keyof typeof messages;
