/*
 * Drives sign-up, sign-in and logout through the app's own screens in Chromium, reading the
 * one-time codes back through textedCodes. One browser serves the whole run, but each test opens
 * its own context, so a sign-in does not carry over to the next test. All tests go through the
 * login screen before their own steps. Codes are told apart by how many a number had before a new
 * one was requested, and the page clock is pushed forward where screens wait on timers.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { openApp, passSplash, textedCodes } from './setup/app';
import { launchChromium, phoneContext } from './setup/chromium';

let browser: Browser;
let context: BrowserContext;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(() => browser.close());
// The optional call covers a first test that fails before it has a context.
afterEach(() => context?.close());

/** A fresh install on a phone. */
async function openFreshApp(): Promise<Page> {
  context = await phoneContext(browser);
  return openApp(context);
}

/** The newest code for `mobile` once more than `seen` have arrived. */
async function nextCode(mobile: string, seen: number): Promise<string> {
  // Strictly more than `seen`, so an older code is never taken for the new one: with 2 seen, this
  // waits for a third.
  await expect.poll(async () => (await textedCodes(mobile)).length).toBeGreaterThan(seen);
  return (await textedCodes(mobile)).at(-1)!;
}

/** Types the code into the first box; the field moves the focus on by itself. */
async function typeCode(page: Page, code: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Digit 1' }).click();
  await page.keyboard.type(code);
}

/** From a fresh install to the login screen by "Sign in ". */
async function toLogin(page: Page): Promise<void> {
  await passSplash(page);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.clock.fastForward(800);
  await page.getByRole('heading', { name: 'Login' }).waitFor();
}

/** "Login" with `mobile`, then the texted code on the code page. */
async function signIn(page: Page, mobile: string, wrongFirst = false): Promise<void> {
  // Counted before Login is pressed. Two tests use the demo number, so an earlier code may already
  // be there, and counting later could include the new one and wait for nothing.
  const seen = (await textedCodes(mobile)).length;
  await page.getByRole('textbox', { name: 'Mobile Number' }).fill(mobile);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect
    .poll(async () => {
      // Moves the clock on every try, because a timer set after one single jump would not be
      // reached by it.
      await page.clock.fastForward(2000);
      return page.getByRole('heading', { name: 'Verify OTP' }).isVisible();
    })
    .toBe(true);
  const code = await nextCode(mobile, seen);
  if (wrongFirst) {
    // The wrong code must differ from the real one: 4821 gets 0000, and 0000 gets 1111.
    await typeCode(page, code === '0000' ? '1111' : '0000');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await page.getByText('Wrong OTP !').waitFor();
  }
  await typeCode(page, code);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

test('sign up, type the texted code, continue: the home screen greets the new user by name', async () => {
  const page = await openFreshApp();
  await toLogin(page);

  await page.getByRole('button', { name: 'Sign Up' }).click();
  await page.getByRole('heading', { name: 'Create Account' }).waitFor();
  // The last eight digits of the time in milliseconds make a number new to this run: 1700000012345
  // gives 0700012345. That is why nextCode can start from 0 below.
  const mobile = '07' + String(Date.now()).slice(-8);
  await page.getByPlaceholder('Your full name *').fill('Ruwan Jayasinghe');
  await page.getByPlaceholder('Mobile Number *').fill(mobile);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('button', { name: 'Yes, Register' }).click();

  await page.getByRole('heading', { name: 'OTP Verification' }).waitFor();
  const code = await nextCode(mobile, 0);
  await typeCode(page, code);
  // The last digit in the fourth box shows that the focus moved through the boxes before the
  // button is pressed.
  await expect
    .poll(() => page.getByRole('textbox', { name: 'Digit 4' }).inputValue())
    .toBe(code[3]);
  await page.getByRole('button', { name: 'Verify Account' }).click();

  await page.getByRole('img', { name: /Account created/ }).waitFor();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect
    .poll(async () => {
      await page.clock.fastForward(2000);
      return page.getByText('Hello, Ruwan Jayasinghe').first().isVisible();
    })
    .toBe(true);
});

test('the demo account signs in with its texted code; a wrong code is refused', async () => {
  const page = await openFreshApp();
  await toLogin(page);
  await signIn(page, '0771234567', true);
  await page.getByText('Hello, Nimal Perera').first().waitFor();
});

test('Profile, Settings, Logout: signed out, and the next start shows the get-started page', async () => {
  const page = await openFreshApp();
  await toLogin(page);
  await signIn(page, '0771234567');
  await page.getByText('Hello, Nimal Perera').first().waitFor();

  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByRole('button', { name: 'Settings', exact: true }).click();
  await page.getByRole('heading', { name: 'Settings' }).waitFor();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Log Out' }).click();
  await page.getByRole('button', { name: 'Yes, Logout' }).click();
  await page.getByRole('heading', { name: 'Login' }).waitFor();

  // A reload keeps the context's storage, so this start depends on what logout left there.
  await page.reload();
  await passSplash(page);
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  // isVisible does not wait, so the wait for "Continue" has to come first.
  expect(await page.getByRole('button', { name: 'Sign in' }).isVisible()).toBe(true);
});
