// The account: sign-in, registration and refresh steps, each returning its outcome.
import type { Translate } from '../i18n/language';
import type { MessageKey } from '../i18n/messages';
import { decodeLoginReply, type LoginReply } from '../contract/account';
import { textForm } from '../contract/json';
import { logError } from '../platform/appConsole';
import type { Platform } from '../platform/platform';
import type { Preferences } from '../platform/preferences';
import type { ConnectivityService } from '../service/ConnectivityService';
import type { ApiReply, IsLogin, NetworkHelper } from '../values/NetworkHelper';
import { afterAccountWrite, formatRegDate, writeAccountRecord } from './accountRecord';

/** What the account steps use of the app: the device, the API client and the reachability check. */
export interface AccountDeps {
  readonly platform: Platform;
  readonly network: NetworkHelper;
  readonly connectivity: ConnectivityService;
}

/**
 * Makes an account button ignore presses from the press itself until the step it started
 * has ended, so a quick second tap cannot send a second request.
 */
export class PressGuard {
  private running = false;

  async run(step: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await step();
    } finally {
      this.running = false;
    }
  }
}

/**
 * How a sign-in ended: `unavailable` is a status other than 200, `inactive` an account the
 * server does not let in, `failed` an exception (on the console).
 */
export type SignInOutcome =
  'signed in' | 'offline' | 'no number' | 'unavailable' | 'inactive' | 'failed';

const SIGN_IN_MESSAGES: Readonly<Record<SignInOutcome, MessageKey | undefined>> = {
  'signed in': undefined,
  offline: 'banner.checkInternet',
  'no number': 'banner.enterMobile',
  unavailable: 'banner.loginUnavailable',
  inactive: 'banner.noProfile',
  // No reply that says more (refused, dropped, timed out, or not the reply wanted).
  failed: 'banner.loginUnavailable',
};

/** The error banner a sign-in's outcome calls for, if any, in the language `t` gives. */
export function signInMessage(outcome: SignInOutcome, t: Translate): string | undefined {
  const key = SIGN_IN_MESSAGES[outcome];
  return key && t(key);
}

export interface SignIn {
  readonly deps: AccountDeps;
  readonly username: string;
  readonly isLogin: IsLogin;
  /** Shows or hides the button's progress indicator. */
  readonly setSending: (value: boolean) => void;
  /** Runs just before the record is written. */
  readonly beforeRecord?: (prefs: Preferences) => Promise<void>;
  /** Runs once the active account's record is written and the pause after it is over. */
  readonly signedIn: (record: LoginReply['record']) => void;
}

/**
 * The sign-in request of the login and account-created screens. It ends with the button
 * usable again, also after an exception (on the console, also one of `signedIn`), which the
 * screen reports as it does a refusal.
 */
export async function signIn(step: SignIn): Promise<SignInOutcome> {
  const { deps, setSending } = step;
  const { platform } = deps;
  if (!(await deps.connectivity.isInternetAvailable())) {
    setSending(false);
    return 'offline';
  }
  setSending(true);
  if (step.username === '') {
    setSending(false);
    return 'no number';
  }
  try {
    const reply = await deps.network.getUserLogin(step.username, step.isLogin);
    if (reply.status !== 200) return 'unavailable';
    const { record, active } = decodeLoginReply(reply.text);
    setSending(false);
    if (!active) return 'inactive';
    const prefs = await platform.preferences.obtain();
    if (step.beforeRecord) {
      // A date the record write would refuse must not leave the user half signed in.
      formatRegDate(textForm(record.regDate));
      await step.beforeRecord(prefs);
    }
    await writeAccountRecord(prefs, record);
    await afterAccountWrite(platform.clock);
    step.signedIn(record);
    return 'signed in';
  } catch (e) {
    logError(platform.console, e);
    return 'failed';
  } finally {
    setSending(false);
  }
}

/**
 * How one registration request ended: `unavailable` is a status other than 200, `refused` a
 * reply that failed its test (its text is the server's word), `failed` an exception (on the
 * console).
 */
export type RegistrationOutcome =
  | { readonly kind: 'accepted' }
  | { readonly kind: 'unavailable' }
  | { readonly kind: 'refused'; readonly text: string }
  | { readonly kind: 'failed' };

/** The error banner a registration request's outcome calls for, if any. */
export function registrationMessage(
  outcome: RegistrationOutcome,
  t: Translate,
): string | undefined {
  if (outcome.kind === 'unavailable' || outcome.kind === 'failed') {
    return t('banner.createUnavailable');
  }
  if (outcome.kind === 'refused') return outcome.text;
  return undefined;
}

/**
 * One request of the registration: a reply that passes its test goes on to `onAccepted`.
 * Exceptions, also those of `onAccepted`, go to the console; the button's indicator ends
 * either way.
 */
export async function registrationStep(
  deps: AccountDeps,
  send: (api: NetworkHelper) => Promise<ApiReply>,
  onAccepted: (reply: ApiReply) => void,
  setSending: (value: boolean) => void,
): Promise<RegistrationOutcome> {
  try {
    const reply = await send(deps.network);
    if (reply.status !== 200) return { kind: 'unavailable' };
    if (!reply.ok) return { kind: 'refused', text: reply.text };
    setSending(false);
    onAccepted(reply);
    return { kind: 'accepted' };
  } catch (e) {
    logError(deps.platform.console, e);
    return { kind: 'failed' };
  } finally {
    setSending(false);
  }
}
