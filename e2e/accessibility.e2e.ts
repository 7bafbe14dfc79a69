/*
 * Drives the app through its screens in Chromium, in English and then in Sinhala, and stops on the
 * way to audit what is shown and to save pictures of it. One browser serves the whole run, while
 * `start` opens a new context and empties the shared `problems` list for each test. `check` adds
 * an audit's failure to that list instead of throwing, so a test walks on and compares the list
 * with an empty one at its end. The context and the list are module variables, so the tests must
 * run one after another. Within a test the order of steps matters too, as each screen is reached
 * from the one before it. The last two tests audit nothing: one measures the carousel, the other
 * switches the language.
 */
import * as fs from 'node:fs/promises';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import {
  DEMO_MOBILE,
  goOffline,
  openApp,
  passSplash,
  samplePractice,
  seedComparisons,
  seedJournal,
  showUp,
  signInAsDemo,
  skipStartUpPages,
  splashLogo,
  startInLanguage,
  textedCodes,
} from './setup/app';
import type { Language, MessageParams } from '../src/i18n/language';
import type { MessageKey } from '../src/i18n/messages';
import { auditScreen } from './setup/audit';
import { launchChromium, phoneContext } from './setup/chromium';
import { sinhalaText } from '../src/i18n/sinhala';

/**
 * The name handed to `check` becomes a file name in this folder: 'login' gives login-390.png and
 * login-360.png. A name used twice would overwrite the earlier pictures, which is why the Sinhala
 * tests put "si-" before theirs.
 */
const SHOTS = 'test-results/screens';
/**
 * The first size is the one `check` returns to, so the steps between two checks run at 390 by 844.
 * Only the width goes into the picture's name, so two sizes of the same width would overwrite each
 * other.
 */
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/**
 * Launched once for the whole file; what keeps the tests apart is the context, not the browser.
 */
let browser: Browser;
/**
 * Set by `start` and closed after each test. A test that called `start` twice would lose its hold
 * on the first context, which would then stay open until the browser closes.
 */
let context: BrowserContext;
/** What every audit of a test found; each test fails once, with all of it. */
let problems: string[];
beforeAll(async () => {
  browser = await launchChromium();
  // With `recursive`, missing parent folders are made and a folder left by an earlier run is no
  // error. Pictures already in it stay until one of the same name replaces them.
  await fs.mkdir(SHOTS, { recursive: true });
});
afterAll(() => browser.close());
// The `?.` covers a first test that fails before it has a context; without it this hook would add
// an error of its own to the real one.
afterEach(() => context?.close());

/**
 * Opens the app in a new context and returns its page. The start-up pages and the language are
 * settled on the context before the app is opened, so that its first load already finds them.
 * English needs no preparation. With `pastStartUpPages` false, the test has to walk through those
 * pages itself.
 */
async function start(pastStartUpPages: boolean, language: Language = 'en'): Promise<Page> {
  // A new list here keeps the findings of one test out of the next, even when the earlier test
  // broke off before it compared its own.
  problems = [];
  context = await phoneContext(browser);
  if (pastStartUpPages) await skipStartUpPages(context);
  if (language !== 'en') await startInLanguage(context, language);
  return openApp(context);
}

/** Audits what the page shows and keeps a picture of it at both phone sizes. */
async function check(page: Page, name: string): Promise<void> {
  // The audit comes before the resizing, so it judges the page at the size the test was using, and
  // it runs once, not once per size. A rejection is turned into its message and kept for the end
  // of the test; a failing screenshot is not caught and ends the test at once.
  await auditScreen(page, name).catch((e: Error) => problems.push(e.message));
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.screenshot({ path: `${SHOTS}/${name}-${size.width}.png` });
  }
  // Puts the page back to 390 by 844, since the loop leaves it at 360 by 640 and the next steps
  // and audits would otherwise run at the small size.
  await page.setViewportSize(SIZES[0]!);
}

/**
 * The level matters because the same words also stand on buttons and entries: "Login" is both the
 * title of the login screen and the button on it. Asking for a level 1 heading proves that the
 * screen itself has opened.
 */
const title = (page: Page, name: string) => page.getByRole('heading', { name, level: 1 });

// One long walk of a new learner: start-up pages, sign-up with a texted code, then home, profile,
// settings, FAQ and help. A step that fails leaves the later screens without an audit, as they are
// reached only through it.
test('start-up and account screens', async () => {
  const page = await start(false);
  await splashLogo(page).waitFor();
  await check(page, 'splash');
  // Moves the page's own clock on by five seconds without waiting for them. The splash has to be
  // audited before this line, because the step after it expects the next page.
  await page.clock.fastForward(5000);
  await showUp(page, page.getByRole('button', { name: 'Continue' }));
  await check(page, 'get-started');
  await page.getByRole('button', { name: 'Continue' }).click();
  // The headings are in the order the pages come, and `i` starts at 0, so the pictures are
  // onboarding-1 to onboarding-3. "Next" on the third page leads to the login.
  for (const [i, heading] of ['Practice and talk', 'Chat and talk', 'Listen and talk'].entries()) {
    await showUp(page, page.getByRole('heading', { name: heading }));
    await check(page, `onboarding-${i + 1}`);
    await page.getByRole('button', { name: 'Next' }).click();
  }
  await showUp(page, title(page, 'Login'));
  await check(page, 'login');
  // Sent with the mobile number still empty, on purpose: that is what brings up the error banner
  // to be audited.
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByText('Please enter Mobile Number.').waitFor();
  await check(page, 'banner-error');

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await showUp(page, title(page, 'Create Account'));
  await check(page, 'sign-up');
  // Takes the last five digits of the current milliseconds, so a time ending in 12345 gives
  // 0705512345. This makes a number that is unlikely to be registered already, though the digits
  // come round again after 100 seconds. The Sinhala walk starts its number with 07056, so the two
  // tests cannot pick the same one.
  const mobile = `07055${String(Date.now()).slice(-5)}`;
  await page.getByRole('textbox', { name: 'Full name' }).fill('Audit Learner');
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Yes, Register' }).waitFor();
  await check(page, 'confirm-dialog');
  await page.getByRole('button', { name: 'Yes, Register' }).click();
  await showUp(page, title(page, 'OTP Verification'));
  await check(page, 'otp-registration');
  // The number is new, so its list of codes starts empty and exactly one is expected. Polling
  // allows for the time between the tap and the text; a second code would make the count wrong.
  await expect.poll(async () => (await textedCodes(mobile)).length).toBe(1);
  const [code] = await textedCodes(mobile);
  // The fields are named from 1 while `entries` counts from 0, so the first digit goes into "Digit
  // 1".
  for (const [i, digit] of [...code!].entries()) {
    await page.getByRole('textbox', { name: `Digit ${i + 1}` }).fill(digit);
  }
  await page.getByRole('button', { name: 'Verify Account' }).click();
  await showUp(page, page.getByRole('img', { name: /Account created/ }));
  await check(page, 'account-created');

  await page.getByRole('button', { name: 'Continue' }).click();
  await showUp(page, page.getByText('Hello, Audit Learner'));
  await check(page, 'home');
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await showUp(page, page.getByRole('button', { name: 'Your Profile' }));
  await check(page, 'profile');
  await page.getByRole('button', { name: 'Your Profile' }).click();
  await showUp(page, title(page, 'Your Profile'));
  await check(page, 'edit-profile');
  await page.getByRole('button', { name: 'Update' }).click();
  await page.getByRole('button', { name: 'Yes, Update' }).click();
  await page.getByText('Profile Updated !').waitFor();
  await check(page, 'banner-success');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await showUp(page, title(page, 'Settings'));
  await check(page, 'settings');
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').waitFor();
  await check(page, 'logout-sheet');
  // The browser's back closes the sheet without logging out. The "Back" button after it then
  // leaves Settings for the profile, where the FAQ entry is.
  await page.goBack();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'FAQ' }).click();
  await showUp(page, title(page, 'FAQ'));
  // One answer is opened first so that the audit covers the FAQ with an answer unfolded as well as
  // the closed questions.
  await page.getByRole('button', { name: 'Show answer' }).first().click();
  await check(page, 'faq');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Help Center' }).click();
  await showUp(page, title(page, 'Help Center'));
  await page.getByRole('button', { name: 'Show Customer Service' }).click();
  await check(page, 'help-center');
  // Comparing with an empty list, not just its length, makes a failure print the message of every
  // audit that failed on the way.
  expect(problems).toEqual([]);
});

test('the login code page, home as a guest, notifications and the web page; the carousel holds still with reduced motion', async () => {
  const page = await start(true);
  // Set before the splash is passed, so the carousel is under reduced motion from its first
  // appearance on the home screen. The setting belongs to the page and outlasts the reload further
  // down.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await passSplash(page);
  // The login's code page first; a reload comes back to the login screen.
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill('0771234567');
  // The code page is only opened and audited here. No code is typed in, so nobody is signed in and
  // the home screen after "Skip" greets a guest.
  await page.getByRole('button', { name: 'Login' }).click();
  await showUp(page, title(page, 'Verify OTP'));
  await check(page, 'otp-login');
  await page.reload();
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await showUp(page, page.getByText('Hello, User'));
  await check(page, 'home-guest');
  // A function, not a value, because the label of the current dot is read twice: before and after
  // the clock is moved.
  const current = () =>
    page.locator('.home-carousel__dot[aria-current="true"]').getAttribute('aria-label');
  const before = await current();
  // Ten seconds pass on the page's clock at once. The same dot must still be the current one
  // afterwards, which shows that the slides did not move on by themselves.
  await page.clock.fastForward(10_000);
  expect(await current()).toBe(before);
  await page.getByRole('button', { name: 'Notifications' }).click();
  await showUp(page, title(page, 'Notifications'));
  await check(page, 'notifications');
  // Back does what the notifications' arrow does: home again.
  await page.goBack();
  await showUp(page, page.getByText('Hello, User'));
  await page.getByRole('button', { name: 'Web Site' }).click();
  await showUp(page, title(page, 'New Lessons'));
  // The title above belongs to the app, but the content comes from a framed page. Waiting for a
  // heading inside the frame keeps the audit and the pictures from catching it while still empty.
  await page.frameLocator('iframe').getByRole('heading', { name: 'English App' }).waitFor();
  await check(page, 'web-page');
  expect(problems).toEqual([]);
});

test('lessons online and offline: categories, episodes, the player in its modes, the study PDF, the review of a line', async () => {
  const page = await start(true);
  // This seeded line is what the review at the end of the test relies on: it expects one line due
  // and a card named by this same English sentence. It is put in before the splash is passed.
  await seedComparisons(page, [
    { line: 0, english: 'Good morning! Are you our new neighbour?', verdict: 'partly' },
  ]);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
  await showUp(page, page.getByRole('button', { name: /Greetings/ }));
  await check(page, 'lt01-categories');
  await page.getByRole('button', { name: /Greetings/ }).click();
  // A locator is looked up again at each use, so this one still finds the row after the list has
  // been left and opened anew offline.
  const row = page.locator('.episode-row', { hasText: 'Meeting a Neighbour' });
  await showUp(page, row.getByRole('button', { name: 'Download' }));
  await check(page, 'lt01-episodes');
  // The study PDF has to be opened once while online, because the same PDF is asked for again
  // after the connection is gone. The next test covers a category where this step was left out.
  await page.getByRole('button', { name: 'Greetings study PDF' }).click();
  await showUp(page, page.getByRole('img', { name: 'Page 1 of 4' }));
  await check(page, 'study-pdf');
  await page.goBack();
  await row.getByRole('button', { name: 'Download' }).click();
  // "Play" takes the place of "Download" when the episode has arrived. Going offline before that
  // would cut the download short and leave nothing to play in the steps below.
  await row.getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });

  await goOffline(page);
  // Back does what the list's arrow does: a fresh category list, now from the store.
  await page.goBack();
  await showUp(page, page.getByRole('button', { name: /Greetings/ }));
  await check(page, 'lt01-categories-offline');
  await page.getByRole('button', { name: /Greetings/ }).click();
  await showUp(page, row.getByRole('button', { name: 'Play' }));
  await check(page, 'lt01-episodes-offline');
  await page.getByRole('button', { name: 'Greetings study PDF' }).click();
  await showUp(page, page.getByRole('img', { name: 'Page 1 of 4' }));
  await check(page, 'study-pdf-offline');
  await page.goBack();
  await row.getByRole('button', { name: 'Play' }).click();
  await showUp(page, page.getByText('Good morning! Are you our new neighbour?'));
  await check(page, 'player-listen');
  const modes = page.getByRole('navigation', { name: 'Modes' });
  // The modes share their names with other buttons, "Record" above all, so they are looked up
  // inside the navigation and the recording button inside the controls.
  await modes.getByRole('button', { name: 'Practice' }).click();
  await check(page, 'player-practice');
  await modes.getByRole('button', { name: 'Record' }).click();
  await check(page, 'player-record');
  await page.getByRole('button', { name: 'Show line' }).first().click();
  await check(page, 'player-record-revealed');
  const controls = page.locator('.lesson-player__controls');
  // Playwright matches a name as a part of the text and ignores case, so "Record" alone would also
  // fit "Stop recording". With `exact`, the wait for this button after the stop really means that
  // the recording has ended.
  await controls.getByRole('button', { name: 'Record', exact: true }).click();
  // Accepts 0:01 to 0:09 but not 0:00, so the audit sees a recording whose time is already
  // running.
  await showUp(page, controls.getByText(/^Recording 0:0[1-9]$/));
  await check(page, 'player-recording');
  await controls.getByRole('button', { name: 'Stop recording' }).click();
  await controls.getByRole('button', { name: 'Record', exact: true }).waitFor();

  const review = page.getByRole('button', { name: /^Review my lines/ });
  // Goes back as many screens as it takes until the review button is in view. `isVisible` answers
  // at once without waiting, so the page's clock is moved 800 ms after each step to let the screen
  // change finish. If the button did not come, only the test's time limit would end the loop.
  while (!(await review.isVisible())) {
    await page.goBack();
    await page.clock.fastForward(800);
  }
  // The button is found by the start of its name because a count follows it. Here the whole text
  // is compared, so a wrong number of due lines fails as well.
  await expect.poll(() => review.textContent()).toBe('Review my lines · 1 due');
  await review.click();
  const card = page.getByRole('region', { name: 'Good morning! Are you our new neighbour?' });
  await showUp(page, card);
  await check(page, 'review-lines');
  await card.getByRole('button', { name: 'Hard' }).click();
  // "Next line" comes up once the card is rated, so waiting for it puts the audit after the change
  // and not in the middle of it.
  await card.getByRole('button', { name: 'Next line' }).waitFor();
  await check(page, 'review-lines-rated');
  expect(problems).toEqual([]);
});

test('the study PDF of a category never opened online shows its failure sign offline', async () => {
  const page = await start(true);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Listen & Talk 01' }).click();
  await page.getByRole('button', { name: /At the Shop/ }).click();
  // The category's page has to be open before the connection is cut. That way the study PDF is the
  // one thing missing offline, and the failure sign is the PDF's own.
  await showUp(page, title(page, 'At the Shop'));
  await goOffline(page);
  await page.getByRole('button', { name: 'At the Shop study PDF' }).click();
  await showUp(page, page.getByText('The study notes could not be loaded.'));
  await check(page, 'study-pdf-failed');
  await page.getByRole('button', { name: 'Back' }).click();
  await showUp(page, title(page, 'At the Shop'));
  expect(problems).toEqual([]);
});

// Follows the same course as the first lessons test: see the lists online, download, then see them
// again offline. The waits ask for the pictures on the cards and rows, so the lists are audited
// with their images and not only their text.
test('Listen & Talk 02 online and offline: categories, conversations, the player in its modes', async () => {
  const page = await start(true);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Listen & Talk 02' }).click();
  const card = page.getByRole('button', { name: /At Work/ });
  await showUp(page, card.getByRole('img', { name: 'At Work' }));
  await check(page, 'lt02-categories');
  await card.click();
  const row = page.locator('.episode-row', { hasText: 'First Day at the Office' });
  await showUp(page, row.getByRole('img', { name: 'First Day at the Office' }));
  await check(page, 'lt02-episodes');
  await row.getByRole('button', { name: 'Download' }).click();
  await row.getByRole('button', { name: 'Play' }).waitFor({ timeout: 30_000 });

  await goOffline(page);
  await page.getByRole('button', { name: 'Back' }).click();
  // The same picture is asked for again without a connection, so a category list that came back
  // with text alone would not pass.
  await showUp(page, card.getByRole('img', { name: 'At Work' }));
  await check(page, 'lt02-categories-offline');
  await card.click();
  await showUp(page, row.getByRole('button', { name: 'Play' }));
  await check(page, 'lt02-episodes-offline');
  await row.getByRole('button', { name: 'Play' }).click();
  await showUp(page, page.getByText("Hello, I'm the new accountant. Today is my first day."));
  await check(page, 'lt02-player-view');
  const modes = page.getByRole('navigation', { name: 'Modes' });
  await modes.getByRole('button', { name: 'Listen' }).click();
  // Each mode is recognised by something it shows, not by the tap on its button: here the
  // translation, and in Record mode the button of a speaker.
  await page.getByRole('group', { name: 'Sinhala translation' }).waitFor();
  await check(page, 'lt02-player-listen');
  await modes.getByRole('button', { name: 'Record' }).click();
  await page.getByRole('button', { name: 'Kasun' }).waitFor();
  await check(page, 'lt02-player-record');
  expect(problems).toEqual([]);
});

test('Chat & Talk: the notice, rows, a swiped row, the recent card, the start and its sheet, the player recording and finished', async () => {
  const page = await start(true);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Chat & Talk' }).click();
  const row = page.locator('.chat-row', { hasText: 'At the Restaurant' });
  await showUp(page, row.getByRole('button', { name: 'Download' }));
  await check(page, 'chat-list');
  // Reaches the row's hidden actions by keyboard: focus on the row's main button, then one Tab.
  // "Pin" showing proves that the row has slid open, without a touch gesture being played.
  await row.getByRole('button', { name: /At the Restaurant/ }).focus();
  await page.keyboard.press('Tab');
  await row.getByRole('button', { name: 'Pin' }).waitFor();
  await check(page, 'chat-list-swiped');
  await row.getByRole('button', { name: 'Download' }).click();
  await row.getByRole('img', { name: 'Downloaded' }).waitFor({ timeout: 60_000 });

  await goOffline(page);
  // Screens that were left can stay in the document with `hidden` set. Searching inside the one
  // that is not hidden keeps a text such as "Back" or a chat's title from matching on two screens,
  // which Playwright refuses when it has to click.
  const top = page.locator('.my-app__screen:not([hidden])');
  await row.getByRole('button', { name: /At the Restaurant/ }).click();
  await showUp(page, top.getByRole('button', { name: 'Record' }));
  await check(page, 'chat-player-offline');
  await top.getByRole('button', { name: 'Back' }).click();
  // The chat has been opened by now, so its title can stand on more than one button of the list;
  // `first` settles for one of them.
  await showUp(page, top.getByRole('button', { name: /At the Restaurant/ }).first());
  await check(page, 'chat-list-offline');
  await top.getByRole('button', { name: 'Back' }).click();
  await showUp(page, top.getByText(/^Hello, /));
  // The same chat leads to different places: its row in the list opened the player, while its card
  // on the home screen opens the start page, where the mode is chosen.
  await top.getByRole('button', { name: /At the Restaurant/ }).click();
  await showUp(page, top.getByRole('heading', { name: 'Ready for a challenge?' }));
  await check(page, 'chat-start');
  await top.getByRole('button', { name: 'Start Conversation' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose your chat mode' });
  await sheet.waitFor();
  await check(page, 'chat-mode-sheet');
  await sheet.getByRole('button', { name: /Practice 02/ }).click();
  const controls = top.locator('.chat-talk__panel');
  const stop = controls.getByRole('button', { name: 'Stop recording' });
  // The chat has four turns to record. Recording begins by itself at each turn, so the loop waits
  // for the stop button and does not tap "Record". The 30 seconds leave time for what the chat
  // plays in between. Only the first turn is audited.
  for (let turn = 1; turn <= 4; turn++) {
    await stop.waitFor({ timeout: 30_000 });
    if (turn === 1) await check(page, 'chat-player-recording');
    // Waits in real time, not on the page's clock, so that there are 800 ms of sound to record
    // before the stop.
    await page.waitForTimeout(800);
    await stop.click();
  }
  await controls.getByRole('button', { name: 'Record' }).waitFor({ timeout: 30_000 });
  await controls.getByRole('button', { name: 'Play the chat again' }).waitFor({ timeout: 30_000 });
  await controls.getByText('Well done').waitFor();
  await check(page, 'chat-player-finished');
  // A one-letter name needs `exact`, or it would fit any button with that letter somewhere in its
  // name.
  await top.getByRole('button', { name: 'Q', exact: true }).click();
  await controls.getByText('Tap the microphone to answer').waitFor();
  await check(page, 'chat-player-waiting');
  expect(problems).toEqual([]);
});

test('flash cards and storage: the deck, Study Later, All Cards and a category, the card view, the card review, Manage Storage and its sheets', async () => {
  const page = await start(true);
  await signInAsDemo(page);
  await page.getByRole('button', { name: 'Flash cards' }).click();
  const favourite = page.getByRole('button', { name: 'Favourite' });
  await favourite.waitFor({ timeout: 30_000 });
  await check(page, 'flash-card-new');
  await favourite.click();
  // Waits until the button reports itself as pressed before leaving the deck. Study Later is
  // opened next and must already list this card, number 25.
  await expect.poll(() => favourite.getAttribute('aria-pressed')).toBe('true');
  await page.getByRole('button', { name: 'Study Later' }).click();
  await showUp(page, page.getByRole('img', { name: 'Flash card 25' }));
  await check(page, 'study-later');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'All Cards' }).click();
  await showUp(page, page.getByRole('button', { name: 'Category 02' }));
  await check(page, 'all-cards');
  await page.getByRole('button', { name: 'Category 01' }).click();
  await showUp(page, page.getByRole('img', { name: 'Flash card 6' }));
  await check(page, 'all-cards-category');
  await page.getByRole('button', { name: 'Flash card 24' }).click();
  await showUp(page, page.getByRole('img', { name: 'Flash card 24' }));
  await check(page, 'card-view');
  await page.getByRole('button', { name: 'Back' }).click();
  // Two steps back, from the category to All Cards and from there to the deck.
  await page.goBack();
  await page.goBack();
  // The deck's card, once opened, is due in the card review.
  await page.getByRole('button', { name: 'Flash card 25' }).click();
  await showUp(page, page.getByRole('img', { name: 'Flash card 25' }));
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Review', exact: true }).click();
  const due = page.getByRole('region', { name: 'Flash card 25' });
  await showUp(page, due.getByRole('img', { name: 'Flash card 25' }));
  await check(page, 'card-review');
  await due.getByRole('button', { name: 'Good' }).click();
  // Card 25 was the only one due, so rating it "Good" empties the review and brings this sentence.
  await page.getByText('No cards are due for review now.').waitFor();
  await page.goBack();
  await showUp(page, page.getByRole('button', { name: 'Study Later' }));
  await page.goBack();

  // The greeting can also be in the document on a screen that is not showing, so only a visible
  // one counts as being home.
  await showUp(page, page.getByText(/^Hello, /).filter({ visible: true }));
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Manage Storage' }).click();
  await showUp(page, page.getByRole('img', { name: /% of the storage used$/ }));
  await check(page, 'manage-storage');
  await page.getByRole('button', { name: 'Clear All Cache' }).click();
  await page.getByRole('dialog').waitFor();
  await check(page, 'clear-all-sheet');
  await page.goBack();
  // The first sheet must be gone before the next one is opened. Otherwise the wait for a dialog
  // below could be met by the sheet still closing, and the wrong one would be audited.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await page.getByRole('button', { name: 'Clear Cache' }).first().click();
  await page.getByRole('dialog').waitFor();
  await check(page, 'clear-section-sheet');
  expect(problems).toEqual([]);
});

test('the progress screen: empty, then with three weeks of practice', async () => {
  const page = await start(true);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Your progress' }).click();
  await showUp(page, page.getByRole('button', { name: 'Start the first lesson' }));
  await check(page, 'progress-empty');
  // The journal is read once a start: the seeded practice shows after a reload.
  await seedJournal(page, samplePractice);
  await page.reload();
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Your progress' }).click();
  // The five days come from the seeded practice. The pattern stops at "of", so the test does not
  // depend on the number of days they are counted against.
  await showUp(page, page.getByRole('img', { name: /^Practised on 5 of/ }));
  await check(page, 'progress');
  expect(problems).toEqual([]);
});

/** A text of the app in Sinhala. */
const si = (key: MessageKey, params?: MessageParams) => sinhalaText(key, params);

/** "Recording 0:01" to "0:09" in Sinhala: a recording under way. */
const siRecording = new RegExp(`^${si('common.recordingTime', { time: '0:0' })}[1-9]$`);

/** The demo sign-in, through the Sinhala screens; ends on the home screen. */
async function signInAsDemoInSinhala(page: Page): Promise<void> {
  await passSplash(page);
  await page.getByRole('textbox', { name: si('login.mobile') }).fill(DEMO_MOBILE);
  // The demo number is shared by several sign-ins, so codes may already be there. Counting them
  // first lets the poll wait for one more: with 2 before, it goes on until there are at least 3.
  const before = (await textedCodes(DEMO_MOBILE)).length;
  await page.getByRole('button', { name: si('login.title') }).click();
  await expect
    .poll(async () => (await textedCodes(DEMO_MOBILE)).length, { timeout: 15_000 })
    .toBeGreaterThan(before);
  // The newest code is the last in the list; an earlier one belongs to a sign-in that is over.
  const code = (await textedCodes(DEMO_MOBILE)).at(-1)!;
  for (const [i, digit] of [...code].entries()) {
    await page.getByRole('textbox', { name: si('otp.digit', { n: i + 1 }) }).fill(digit);
  }
  await page.getByRole('button', { name: si('otp.loginTitle') }).click();
  await showUp(page, page.getByText(/^ආයුබෝවන්, /).filter({ visible: true }));
}

// The English walk again, with each label looked up by its message key, so a reworded translation
// does not break the test. The splash is waited for here but not audited.
test('in Sinhala: start-up, account, home, profile, settings and its sheet, FAQ and help', async () => {
  const page = await start(false, 'si');
  await splashLogo(page).waitFor();
  await page.clock.fastForward(5000);
  await showUp(page, page.getByRole('button', { name: si('common.continue') }));
  // The document has to declare its language as well as show it, since screen readers choose their
  // pronunciation by this attribute.
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('si');
  await check(page, 'si-get-started');
  await page.getByRole('button', { name: si('common.continue') }).click();
  // `as const` keeps `i` as 1, 2 or 3 and not any number, so the built keys are checked by the
  // compiler as real message keys.
  for (const i of [1, 2, 3] as const) {
    await showUp(page, page.getByRole('heading', { name: si(`onBoarding.title${i}`) }));
    await check(page, `si-onboarding-${i}`);
    await page.getByRole('button', { name: si('common.next') }).click();
  }
  await showUp(page, title(page, si('login.title')));
  await check(page, 'si-login');
  await page.getByRole('button', { name: si('login.title') }).click();
  await page.getByText(si('banner.enterMobile')).waitFor();
  await check(page, 'si-banner-error');

  await page.getByRole('button', { name: si('login.signUp') }).click();
  await showUp(page, title(page, si('signUp.title')));
  await check(page, 'si-sign-up');
  const mobile = `07056${String(Date.now()).slice(-5)}`;
  await page.getByRole('textbox', { name: si('signUp.name') }).fill('Audit Learner');
  await page.getByRole('textbox', { name: si('login.mobile') }).fill(mobile);
  await page.getByRole('button', { name: si('common.continue') }).click();
  await page.getByRole('button', { name: si('dialog.registerConfirm') }).waitFor();
  await check(page, 'si-confirm-dialog');
  await page.getByRole('button', { name: si('dialog.registerConfirm') }).click();
  await showUp(page, title(page, si('otp.registrationTitle')));
  await check(page, 'si-otp-registration');
  await expect.poll(async () => (await textedCodes(mobile)).length).toBe(1);
  const [code] = await textedCodes(mobile);
  for (const [i, digit] of [...code!].entries()) {
    await page.getByRole('textbox', { name: si('otp.digit', { n: i + 1 }) }).fill(digit);
  }
  await page.getByRole('button', { name: si('otp.verifyAccount') }).click();
  await showUp(page, page.getByRole('img', { name: si('accountCreated.picture') }));
  await check(page, 'si-account-created');

  await page.getByRole('button', { name: si('common.continue') }).click();
  await showUp(page, page.getByText(si('home.greeting', { name: 'Audit Learner' })));
  await check(page, 'si-home');
  await page.getByRole('button', { name: si('nav.profile'), exact: true }).click();
  await showUp(page, page.getByRole('button', { name: si('profile.yourProfile') }));
  await check(page, 'si-profile');
  await page.getByRole('button', { name: si('profile.yourProfile') }).click();
  await showUp(page, title(page, si('profile.yourProfile')));
  await check(page, 'si-edit-profile');
  await page.getByRole('button', { name: si('editProfile.update') }).click();
  await page.getByRole('button', { name: si('dialog.updateConfirm') }).click();
  await page.getByText(si('banner.profileUpdated')).waitFor();
  await check(page, 'si-banner-success');
  await page.getByRole('button', { name: si('common.back') }).click();
  await page.getByRole('button', { name: si('profile.settings') }).click();
  await showUp(page, title(page, si('profile.settings')));
  await check(page, 'si-settings');
  await page.getByRole('button', { name: si('settings.logout') }).click();
  await page.getByRole('dialog').waitFor();
  await check(page, 'si-logout-sheet');
  await page.goBack();
  await page.getByRole('button', { name: si('common.back') }).click();
  await page.getByRole('button', { name: si('profile.faq') }).click();
  await showUp(page, title(page, si('profile.faq')));
  await page
    .getByRole('button', { name: si('faq.showAnswer') })
    .first()
    .click();
  await check(page, 'si-faq');
  await page.getByRole('button', { name: si('common.back') }).click();
  await page.getByRole('button', { name: si('profile.helpCenter') }).click();
  await showUp(page, title(page, si('profile.helpCenter')));
  // One message is set inside another: the translated name of the section fills the label of the
  // "show" text, which together make the button's full name.
  const service = si('help.show', { label: si('help.customerService') });
  await page.getByRole('button', { name: service }).click();
  await check(page, 'si-help-center');
  expect(problems).toEqual([]);
});

test('in Sinhala: the login code page, home as a guest, notifications and the web page', async () => {
  const page = await start(true, 'si');
  await passSplash(page);
  await page.getByRole('textbox', { name: si('login.mobile') }).fill('0771234567');
  await page.getByRole('button', { name: si('login.title') }).click();
  await showUp(page, title(page, si('otp.loginTitle')));
  await check(page, 'si-otp-login');
  await page.reload();
  await passSplash(page);
  await page.getByRole('button', { name: si('common.skip') }).click();
  // The guest's name is a translated message too, and it takes the place a learner's name has in
  // the greeting.
  await showUp(page, page.getByText(si('home.greeting', { name: si('home.guest') })));
  await check(page, 'si-home-guest');
  await page.getByRole('button', { name: si('home.notifications') }).click();
  await showUp(page, title(page, si('home.notifications')));
  await check(page, 'si-notifications');
  await page.goBack();
  await showUp(page, page.getByRole('button', { name: si('home.webSite') }));
  await page.getByRole('button', { name: si('home.webSite') }).click();
  await showUp(page, title(page, si('webPage.title')));
  await page.frameLocator('iframe').getByRole('heading', { name: 'English App' }).waitFor();
  await check(page, 'si-web-page');
  expect(problems).toEqual([]);
});

test("in Sinhala: the chat list and a chat's start page with its sheet, flash cards and Manage Storage", async () => {
  const page = await start(true, 'si');
  await signInAsDemoInSinhala(page);
  await page.getByRole('button', { name: si('home.chat') }).click();
  // The titles of chats and lessons are looked up in English here as well; only the app's own
  // labels go through `si`.
  const row = page.locator('.chat-row', { hasText: 'At the Restaurant' });
  await showUp(page, row.getByRole('button', { name: si('common.download') }));
  await check(page, 'si-chat-list');
  await row.getByRole('button', { name: si('common.download') }).click();
  await row.getByRole('img', { name: si('common.downloaded') }).waitFor({ timeout: 60_000 });
  const top = page.locator('.my-app__screen:not([hidden])');
  await row.getByRole('button', { name: /At the Restaurant/ }).click();
  const controls = top.locator('.chat-talk__panel');
  const stop = controls.getByRole('button', { name: si('common.stopRecording') });
  // Opening the chat from its row starts a recording without a tap in this test, so the stop
  // button is the first thing to wait for. The time is awaited too, so that the audit catches it
  // running.
  await showUp(page, stop);
  await showUp(page, controls.getByText(siRecording));
  await check(page, 'si-chat-player-recording');
  await top.getByRole('button', { name: si('chatPlayer.a'), exact: true }).click();
  await controls.getByText(si('chatPlayer.tapMicrophone')).waitFor();
  await check(page, 'si-chat-player-waiting');
  // Switching the side above left the chat waiting for the microphone. This tap sets it going
  // again, and the four turns below then record one after another, as in the English test.
  await controls.getByRole('button', { name: si('common.record') }).click();
  for (let turn = 1; turn <= 4; turn++) {
    await showUp(page, stop);
    await page.waitForTimeout(800);
    await stop.click();
  }
  await showUp(page, controls.getByRole('button', { name: si('chatPlayer.replay') }));
  await check(page, 'si-chat-player-finished');
  await top.getByRole('button', { name: si('common.back') }).click();
  await showUp(page, top.getByRole('button', { name: /At the Restaurant/ }).first());
  await top.getByRole('button', { name: si('common.back') }).click();
  await showUp(page, top.getByText(/^ආයුබෝවන්, /));
  await top.getByRole('button', { name: /At the Restaurant/ }).click();
  await showUp(page, top.getByRole('heading', { name: si('chatStart.heading') }));
  await check(page, 'si-chat-start');
  await top.getByRole('button', { name: si('chatStart.start') }).click();
  await page.getByRole('dialog', { name: si('chatStart.chooseMode') }).waitFor();
  await check(page, 'si-chat-mode-sheet');
  await page.goBack();
  // The sheet has to be gone before "Back" is tapped, so that the tap reaches the start page
  // beneath it.
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  // The start page's back opens the chat list, whose back goes home.
  await top.getByRole('button', { name: si('common.back') }).click();
  await showUp(page, title(page, si('chat.title')));
  await top.getByRole('button', { name: si('common.back') }).click();

  await showUp(page, top.getByText(/^ආයුබෝවන්, /));
  await page.getByRole('button', { name: si('nav.flashCards') }).click();
  const favourite = page.getByRole('button', { name: si('cards.favourite') });
  await favourite.waitFor({ timeout: 30_000 });
  await check(page, 'si-flash-card-new');
  await page.getByRole('button', { name: si('cards.allCards') }).click();
  // The category's number is passed as the text '02' because its label keeps the leading zero; the
  // cards' numbers have none and are passed as plain numbers.
  await showUp(page, page.getByRole('button', { name: si('cards.category', { n: '02' }) }));
  await check(page, 'si-all-cards');
  await page.getByRole('button', { name: si('cards.category', { n: '01' }) }).click();
  await showUp(page, page.getByRole('img', { name: si('cards.card', { n: 6 }) }));
  await check(page, 'si-all-cards-category');
  await page.getByRole('button', { name: si('cards.card', { n: 24 }) }).click();
  await showUp(page, page.getByRole('img', { name: si('cards.card', { n: 24 }) }));
  await check(page, 'si-card-view');
  await page.getByRole('button', { name: si('common.back') }).click();
  await page.goBack();
  await page.goBack();
  await showUp(page, page.getByRole('button', { name: si('cards.studyLater') }));
  await page.goBack();

  await showUp(page, page.getByText(/^ආයුබෝවන්, /).filter({ visible: true }));
  await page.getByRole('button', { name: si('nav.profile'), exact: true }).click();
  await page.getByRole('button', { name: si('profile.settings') }).click();
  await page.getByRole('button', { name: si('settings.manageStorage') }).click();
  await showUp(page, page.getByRole('img', { name: /^ගබඩාවෙන් .*% භාවිත වී ඇත$/ }));
  await check(page, 'si-manage-storage');
  await page.getByRole('button', { name: si('storage.clearAll') }).click();
  await page.getByRole('dialog').waitFor();
  await check(page, 'si-clear-all-sheet');
  expect(problems).toEqual([]);
});

test('in Sinhala: the lesson player in Record mode, idle and recording', async () => {
  const page = await start(true, 'si');
  await passSplash(page);
  await page.getByRole('button', { name: si('common.skip') }).click();
  await page.getByRole('button', { name: si('home.lt01') }).click();
  await showUp(page, page.getByRole('button', { name: /Greetings/ }));
  await page.getByRole('button', { name: /Greetings/ }).click();
  const row = page.locator('.episode-row', { hasText: 'Meeting a Neighbour' });
  await showUp(page, row.getByRole('button', { name: si('common.download') }));
  // The lesson is opened by its title, without downloading it first, so the connection has to stay
  // up in this test.
  await row.getByRole('button', { name: 'Meeting a Neighbour' }).first().click();
  await showUp(page, page.getByText('Good morning! Are you our new neighbour?'));
  const modes = page.getByRole('navigation', { name: si('common.modes') });
  await modes.getByRole('button', { name: si('player.record') }).click();
  const controls = page.locator('.lesson-player__controls');
  // This text belongs to the controls of Record mode, so finding it shows that the mode has
  // changed before the idle state is audited.
  await controls.getByText(si('common.playMyRecording')).waitFor();
  await check(page, 'si-player-record');
  await controls.getByRole('button', { name: si('common.record'), exact: true }).click();
  await showUp(page, controls.getByText(siRecording));
  await check(page, 'si-player-recording');
  await controls.getByRole('button', { name: si('common.stopRecording') }).click();
  await controls.getByRole('button', { name: si('common.record'), exact: true }).waitFor();
  expect(problems).toEqual([]);
});

test('in Sinhala: the progress screen, empty and with practice', async () => {
  const page = await start(true, 'si');
  await passSplash(page);
  await page.getByRole('button', { name: si('common.skip') }).click();
  await page.getByRole('button', { name: si('progress.title') }).click();
  await showUp(page, page.getByRole('button', { name: si('progress.startFirst') }));
  await check(page, 'si-progress-empty');
  // Seeded only after the empty screen has been audited, and followed by a reload, since a running
  // app does not pick up the new practice.
  await seedJournal(page, samplePractice);
  await page.reload();
  await passSplash(page);
  await page.getByRole('button', { name: si('common.skip') }).click();
  await page.getByRole('button', { name: si('progress.title') }).click();
  await showUp(page, page.getByText(si('progress.linesSaid')));
  await check(page, 'si-progress');
  expect(problems).toEqual([]);
});

test("the carousel's dots and its pause control sit below its pictures at 360 and 390 wide", async () => {
  const page = await start(true);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await showUp(page, page.getByText('Hello, User'));
  // Stops the slides from moving on by themselves while they are measured. The button turning into
  // "Play slides" confirms it.
  await page.getByRole('button', { name: 'Pause slides' }).click();
  await page.getByRole('button', { name: 'Play slides' }).waitFor();
  const overlaps: string[] = [];
  for (const width of [360, 390]) {
    await page.setViewportSize({ width, height: 740 });
    for (let i = 1; i <= 3; i++) {
      await page.getByRole('button', { name: `Slide ${i} of 3` }).click();
      // The track slides to the picture; the boxes are read once it rests.
      await page.waitForFunction(() =>
        document.getAnimations().every((a) => a.playState !== 'running'),
      );
      // Reads the boxes of all matching elements in one go, so they belong to the same moment. The
      // four numbers are copied into a plain object because a DOMRect does not keep them as own
      // properties when it is sent back from the page.
      const boxes = (selector: string) =>
        page.locator(selector).evaluateAll((elements) =>
          elements.map((e) => {
            const { x, y, width, height } = e.getBoundingClientRect();
            return { x, y, width, height };
          }),
        );
      const pictures = await boxes('.home-carousel__slide img');
      const controls = await boxes('.home-carousel__controls button');
      // Three pictures and four controls, which are the three dots and the pause button. Without
      // this check a changed class name would give empty lists, and the loops below would pass
      // without comparing anything.
      expect([pictures.length, controls.length]).toEqual([3, 4]);
      for (const box of controls) {
        for (const shown of pictures) {
          // Two boxes are apart when one ends before the other begins, either down or across.
          // Touching edges count as apart: a picture at y 100 with a height of 200 ends at 300, so
          // a control at 300 passes, while one at 299 in the same columns overlaps.
          const apart =
            box.y >= shown.y + shown.height ||
            box.y + box.height <= shown.y ||
            box.x >= shown.x + shown.width ||
            box.x + box.width <= shown.x;
          // Overlaps are collected so that one failure names every width and slide concerned, not
          // just the first.
          if (!apart) overlaps.push(`${width} px wide, slide ${i}: ${JSON.stringify(box)}`);
        }
      }
    }
  }
  expect(overlaps).toEqual([]);
});

// Begins in English and changes the language by hand, unlike the other Sinhala tests, which have
// it set before the app opens.
test('choosing Sinhala on the Settings screen redraws the app in it at once and keeps it after a reload', async () => {
  const page = await start(true);
  await passSplash(page);
  await page.getByRole('button', { name: 'Skip' }).click();
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await showUp(page, title(page, 'Settings'));
  await page.getByRole('button', { name: 'සිංහල' }).click();
  // No reload comes before this line, so the Sinhala title shows that the open screen was redrawn
  // in place.
  await title(page, si('profile.settings')).waitFor();
  await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('si');
  expect(await page.getByRole('button', { name: 'සිංහල' }).getAttribute('aria-pressed')).toBe(
    'true',
  );
  await page.reload();
  await passSplash(page);
  // A guest comes back to the login screen after a reload. Its title in Sinhala shows that the
  // choice was kept outside the page's memory.
  await showUp(page, title(page, si('login.title')));
});
