/*
 * Exercises the profile editor from stored preferences to the server and back. Most tests go
 * through update, which presses the button, answers the confirmation and waits for the outcome;
 * they then look at the banner, the preferences and what was sent. Two servers serve this: the
 * hub's own for normal runs and dropped requests, and a recording one where the exact body or an
 * unusual reply matters.
 */
import { expect, test } from 'vitest';
import { EditProfile, PLACEHOLDER_EMAIL } from '../../src/screens/editProfile/EditProfile';
import { ProfileView } from '../../src/screens/profileView/ProfileView';
import { createScreenContext } from '../../src/app/screenContext';
import { defaultSettings } from '../../src/settings';
import { PrefKeys } from '../../src/values/PrefKeys';
import { startRecordingServer, type Reply } from '../support/recordingServer';
import { open, startHub, until } from './hubKit';

type Hub = Awaited<ReturnType<typeof startHub>>;

/** Presses "Update" and answers the confirmation dialog. */
async function update(hub: Hub, screen: EditProfile, confirm = true): Promise<void> {
  // Not awaited yet, because the handler is waiting for an answer to its dialog; awaiting it here
  // would never end. The dialog appears only after some asynchronous work, so it is polled for.
  const done = screen._handleOnUpdate();
  await until(() => hub.context.dialogs.state !== undefined);
  expect(hub.context.dialogs.state).toMatchObject({
    question: 'You want to Update details !',
    confirmLabel: 'Yes, Update',
  });
  // 0 picks the confirming button, while undefined closes the dialog without a choice and counts
  // as "Cancel".
  hub.context.dialogs.close(confirm ? 0 : undefined);
  await done;
}

/**
 * The preferences are written before the screen opens, since it fills its fields from them at
 * start-up.
 */
async function demoEditor(hub: Hub) {
  await hub.prefs.setBool(PrefKeys.isLogin, true);
  await hub.prefs.setString(PrefKeys.userName, '0771234567');
  await hub.prefs.setString(PrefKeys.name, 'Nimal Perera');
  await hub.prefs.setString(PrefKeys.mobile, '0771234567');
  await hub.prefs.setString(PrefKeys.gender, 'Male');
  return open(hub.context, new EditProfile(hub.context));
}

/** The same screen against a server that answers every update with `reply`. */
async function editorAgainst(reply: Reply) {
  const hub = await startHub();
  const server = await startRecordingServer(() => reply);
  // The hub supplies the platform, but this new context points at the recording server. The
  // returned hub carries it in place of its own, so that update watches the dialogs this screen
  // really uses. Callers must call close when done, even after a failure.
  const context = createScreenContext(hub.platform, {
    ...defaultSettings,
    apiBaseUrl: server.baseUrl,
  });
  const screen = await open(context, new EditProfile(context));
  const bodies = () => server.requests.map((r) => JSON.parse(r.rawBody) as unknown);
  return { hub: { ...hub, context }, screen, bodies, close: server.close };
}

test('start-up fills the page from the store with its fallbacks', async () => {
  const hub = await startHub();
  const screen = await open(hub.context, new EditProfile(hub.context));
  expect(screen.userName).toBe('userName');
  expect(screen.storedGender).toBe('N/A');
  expect(screen.selectedGender).toBeUndefined();
  expect(screen.joinedText).toBe(' Not Registered');
  expect([screen.storedName, screen.storedPhone, screen.email]).toEqual([
    'Update Name',
    'Update Phone Number',
    PLACEHOLDER_EMAIL,
  ]);
});

test('a typed name is sent even after its edit mode was closed again, and stored on "ok"', async () => {
  const hub = await startHub();
  const screen = await demoEditor(hub);
  expect(screen.selectedGender).toBe('Male');
  // The edit mode is opened, typed into and closed before the update, so the input must outlive
  // the mode that took it.
  screen.toggleEditingName();
  screen.setNameInput('Nimal P.');
  screen.toggleEditingName();
  screen.selectGender('Other');

  await update(hub, screen);

  expect(hub.context.banner.state).toMatchObject({
    kind: 'success',
    message: 'Profile Updated !',
  });
  expect(hub.prefs.getString(PrefKeys.name)).toBe('Nimal P.');
  expect(hub.prefs.getString(PrefKeys.mobile)).toBe('0771234567');
  expect(hub.prefs.getString(PrefKeys.gender)).toBe('Other');
  expect(screen.editingName).toBe(false);
  // Asks the server itself, to show that the change arrived there and not just in the local store.
  // The reply carries the gender under the key genader.
  const login = await hub.context.network.getUserLogin('0771234567');
  expect(JSON.parse(login.text)).toMatchObject({ name: 'Nimal P.', genader: 'Other' });
});

test('empty inputs send the stored values or "N/A"; no gender chosen sends "N/A"', async () => {
  const { hub, screen, bodies, close } = await editorAgainst({ body: 'ok' });
  try {
    // The name is stored after the screen was opened, so the body can contain it only if the
    // fallback is read at the time of sending.
    await hub.prefs.setString(PrefKeys.name, 'Stored Name');
    await update(hub, screen);
    expect(bodies()).toEqual([
      { username: 'userName', name: 'Stored Name', mobile: 'N/A', gender: 'N/A' },
    ]);
    // The "N/A" that was sent is also stored, yet the screen still shows no gender as chosen.
    expect(hub.prefs.getString(PrefKeys.gender)).toBe('N/A');
    expect(screen.selectedGender).toBeUndefined();
  } finally {
    await close();
  }
});

// Only a successful reply of exactly "ok" is accepted. A trailing line break already makes it a
// refusal whose text is shown unaltered, and a 500 is refused whatever its body says.
test.each([
  { reply: { body: 'ok\n' }, message: 'ok\n' },
  { reply: { body: '<b>Name taken</b>' }, message: '<b>Name taken</b>' },
  { reply: { status: 500, body: 'ok' }, message: 'Unable to Update Account !' },
])(
  'a reply $reply is a refusal: "$message", stored values unchanged',
  async ({ reply, message }) => {
    const { hub, screen, close } = await editorAgainst(reply);
    try {
      screen.setNameInput('New');
      await update(hub, screen);
      expect(hub.context.banner.state).toMatchObject({ kind: 'error', message });
      // This hub starts without a stored name, so the key could exist only if the refused update
      // had written it.
      expect(hub.prefs.containsKey(PrefKeys.name)).toBe(false);
    } finally {
      await close();
    }
  },
);

test('offline: the connection message, no dialog and no request', async () => {
  const hub = await startHub();
  const screen = await demoEditor(hub);
  hub.platform.reachability.setOnline(false);
  // Can be awaited directly because no dialog opens; one waiting for an answer would hang the test
  // here.
  await screen._handleOnUpdate();
  expect(hub.context.dialogs.state).toBeUndefined();
  expect(hub.context.banner.state?.message).toBe('Check your Internet Connection !');
  expect(hub.count('/update-user')).toBe(0);
});

test('"Cancel" sends nothing; a second press while the first runs is ignored', async () => {
  const hub = await startHub();
  const screen = await demoEditor(hub);
  await update(hub, screen, false);
  expect(hub.count('/update-user')).toBe(0);
  expect(hub.context.banner.state).toBeUndefined();

  const first = screen._handleOnUpdate();
  // Returns although the first press is still unanswered. Had it opened a dialog of its own, this
  // await would never finish.
  await screen._handleOnUpdate();
  await until(() => hub.context.dialogs.state !== undefined);
  hub.context.dialogs.close(0);
  await first;
  // The cancelled update above sent nothing, so the one request counted comes from the first
  // press.
  expect(hub.count('/update-user')).toBe(1);
  expect(screen.isUpdating).toBe(false);
});

test('a failed request is logged and says so; "Try again" sends it again', async () => {
  const hub = await startHub();
  const screen = await demoEditor(hub);
  hub.server.faults.set('/update-user', { drop: true });
  await update(hub, screen);
  expect(hub.platform.console.lines).toHaveLength(1);
  expect(hub.platform.console.lines[0]).toMatch(/^Error: /);
  expect(hub.context.banner.state?.message).toBe('Unable to Update Account !');
  expect(screen.updateFailure).toBe('Unable to Update Account !');
  expect(hub.prefs.getString(PrefKeys.name)).toBe('Nimal Perera');

  hub.server.faults.clear();
  await update(hub, screen);
  // The dropped attempt reached the server's log too, so the retry makes it two.
  expect(hub.count('/update-user')).toBe(2);
  expect(screen.updateFailure).toBeUndefined();
  expect(hub.context.banner.state?.message).toBe('Profile Updated !');
});

test('the back arrow opens a fresh profile screen in its place', async () => {
  const hub = await startHub();
  const screen = await open(hub.context, new EditProfile(hub.context));
  const depth = hub.context.navigator.screens.length;
  screen.back();
  expect(hub.context.navigator.screens.at(-1)).toBeInstanceOf(ProfileView);
  // An unchanged depth shows that the profile screen replaced the editor instead of being stacked
  // on top of it.
  expect(hub.context.navigator.screens).toHaveLength(depth);
  expect(screen.mounted).toBe(false);
});
