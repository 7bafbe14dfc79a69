import type { ScreenContext } from '../app/ScreenController';
import { decodeLoginReply, type LoginReply } from '../contract/account';
import { textForm } from '../contract/json';
import { logError } from '../platform/appConsole';
import type { Preferences } from '../platform/preferences';
import { NetworkHelper, type ApiReply, type IsLogin } from '../values/NetworkHelper';
import { TopSnackBarManager } from '../wigets/TopSnackBarManager';
import { afterAccountWrite, formatRegDate, writeAccountRecord } from './accountRecord';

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

export interface SignIn {
  readonly context: ScreenContext;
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
 * The sign-in request of the login and account-created screens: every failure ends in its
 * message or, for an exception, on the console, with the button usable again.
 */
export async function signIn(step: SignIn): Promise<void> {
  const { context, setSending } = step;
  const { platform } = context;
  if (!(await context.connectivity.isInternetAvailable())) {
    TopSnackBarManager.showError(context, 'Check your Internet Connection !');
    setSending(false);
    return;
  }
  setSending(true);
  if (step.username === '') {
    TopSnackBarManager.showError(context, 'Please enter Mobile Number.');
    setSending(false);
    return;
  }
  try {
    const reply = await context.network.getUserLogin(step.username, step.isLogin);
    if (reply.status !== 200) {
      TopSnackBarManager.showError(context, 'Unable to Login to Account !');
      return;
    }
    const { record, active } = decodeLoginReply(reply.text);
    setSending(false);
    if (!active) {
      TopSnackBarManager.showError(context, 'No User Profile Found !');
      return;
    }
    const prefs = await platform.preferences.obtain();
    if (step.beforeRecord) {
      // A date the record write would refuse must not leave the user half signed in.
      formatRegDate(textForm(record.regDate));
      await step.beforeRecord(prefs);
    }
    await writeAccountRecord(prefs, record);
    await afterAccountWrite(platform.clock);
    step.signedIn(record);
  } catch (e) {
    logError(platform.console, e);
  } finally {
    setSending(false);
  }
}

/**
 * One request of the registration: a status other than 200 shows the fixed failure, a reply
 * that passes its test goes on, any other text is shown as the server wrote it. Exceptions,
 * also those of `onAccepted`, go to the console; the button's indicator ends either way.
 */
export async function registrationStep(
  context: ScreenContext,
  send: (api: NetworkHelper) => Promise<ApiReply>,
  onAccepted: (reply: ApiReply) => void,
  setSending: (value: boolean) => void,
): Promise<void> {
  try {
    const reply = await send(context.network);
    if (reply.status !== 200) {
      TopSnackBarManager.showError(context, 'Unable to Create Account Account !');
    } else if (reply.ok) {
      setSending(false);
      onAccepted(reply);
    } else {
      TopSnackBarManager.showError(context, reply.text);
    }
  } catch (e) {
    logError(context.platform.console, e);
  } finally {
    setSending(false);
  }
}
