/*
 * Covers the account side of the profile screen and the picking of a picture, which the profile
 * shares with the edit screen. The refresh tests seed the preferences, open the screen and then
 * wait, since the server's reply arrives after `open` has returned. The picture tests set the fake
 * picker's `next`, call `updateProfilePicture`, and compare the controller with the files and
 * preferences left behind. Starting the server with its own account list fixes the values that a
 * reply can bring.
 */
import * as fs from 'node:fs/promises';
import { expect, test } from 'vitest';
import { EditProfile } from '../../src/screens/editProfile/EditProfile';
import { ProfileView } from '../../src/screens/profileView/ProfileView';
import { PrefKeys } from '../../src/values/PrefKeys';
import { demoAccounts, type Account } from '../../server/accounts';
import { open, startHub, until, withClock } from './hubKit';

/**
 * The sole account on the server in the refresh test. Its `regDate` of 2023-01-07 becomes "2023
 * January 07", and the number 42 is stored as the text '42'.
 */
const member: Account = {
  id: 42,
  name: 'Sanduni Jayasinghe',
  userName: '0765550101',
  mobile: '0765550101',
  genader: 'Female',
  regDate: '2023-01-07T10:00:00',
  active: true,
  currentFlashCard: 3,
};

test('the refresh stores the reply, and the screen shows the joined date as "yyyy MMMM dd"', async () => {
  const hub = await startHub({ accounts: [member] });
  await hub.prefs.setBool(PrefKeys.isLogin, true);
  await hub.prefs.setString(PrefKeys.userName, member.userName);
  const profile = await open(hub.context, new ProfileView(hub.context));
  // Nothing but the login is stored yet, so these are the texts for missing values; the joined
  // line really has two spaces.
  expect(profile.greeting).toBe('Hello, User');
  expect(profile.joined).toBe('Joined  Not Registered');
  expect(profile.entries.map((e) => e.label)).toEqual([
    'Your Profile',
    'Settings',
    'Help Center',
    'FAQ',
  ]);

  await withClock(
    hub.platform,
    until(() => profile.joined === 'Joined 2023 January 07'),
  );
  expect(profile.greeting).toBe('Hello, Sanduni Jayasinghe');
  expect(hub.prefs.getString(PrefKeys.gender)).toBe('Female');
  expect(hub.prefs.getString(PrefKeys.id)).toBe('42');
});

test('a barred reply shows the ban, clears the store and the journal and drops the "Your Profile" entry', async () => {
  const hub = await startHub();
  // The demo accounts must include an inactive one; the test depends on it for the ban.
  const barred = demoAccounts.find((a) => !a.active)!;
  await hub.prefs.setBool(PrefKeys.isLogin, true);
  await hub.prefs.setString(PrefKeys.userName, barred.userName);
  await hub.prefs.setString(PrefKeys.regDate, '2025 March 02');
  hub.context.journal.add({ kind: 'deck', seconds: 30 });
  const profile = await open(hub.context, new ProfileView(hub.context));
  // Still signed in when `open` returns, because the ban arrives with the reply.
  expect(profile.loggedIn).toBe(true);

  // The journal is read straight after this wait, so it must already be empty by the time
  // `loggedIn` turns false.
  await until(() => !profile.loggedIn);
  // The practice journal leaves with the account.
  expect(await hub.platform.journal.readAll()).toEqual([]);
  expect(hub.context.banner.state?.message).toBe('Your Profile Is Banned !');
  expect(profile.entries.map((e) => e.label)).toEqual(['Settings', 'Help Center', 'FAQ']);
  expect(profile.joined).toBe('Joined  Not Registered');
  expect(hub.context.navigator.screens.at(-1)).toBe(profile);
});

test('without a stored user name nothing is sent and the stored values stay', async () => {
  const hub = await startHub();
  await hub.prefs.setBool(PrefKeys.isLogin, true);
  await hub.prefs.setString(PrefKeys.name, 'Stored');
  const profile = await open(hub.context, new ProfileView(hub.context));
  // Gives a mistaken refresh three seconds of clock time to send a request or overwrite the name.
  await withClock(hub.platform, hub.platform.clock.delay(3000));
  expect(hub.count('/get-user-login')).toBe(0);
  expect(profile.greeting).toBe('Hello, Stored');
});

test.each([ProfileView, EditProfile])(
  '%o: a picked picture is copied under its own file name and shown at once and next time',
  async (Screen) => {
    const hub = await startHub();
    const screen = await open(hub.context, new Screen(hub.context));
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    // A name with folders in it keeps only its last part, inside the documents directory.
    hub.platform.imagePicker.next = { name: '../photos/me.png', bytes };

    await screen.updateProfilePicture();

    const docs = await hub.platform.files.documentsDirectory();
    expect(screen.hasPicture).toBe(true);
    expect(screen.picturePath).toBe(`${docs}/me.png`);
    expect(await hub.platform.files.readBytes(`${docs}/me.png`)).toEqual(bytes);
    // Reloads first, so that the check sees what was stored and not just what this object had in
    // memory.
    await hub.prefs.reload();
    expect(hub.prefs.getBool(PrefKeys.isProfilePictureSaved)).toBe(true);

    // Always a profile view, even when the edit screen did the picking: the path must pass between
    // them through the store.
    const next = await open(hub.context, new ProfileView(hub.context));
    expect(next.picturePath).toBe(`${docs}/me.png`);
  },
);

test('a picture picked as "record.m4a" is kept beside the recording, never over it', async () => {
  const hub = await startHub();
  const recording = await hub.context.folders.lessonRecording();
  await hub.platform.files.writeBytes(recording, new Uint8Array([7]));
  const profile = await open(hub.context, new ProfileView(hub.context));
  // Kept under its own name, this picture would be documents/record.m4a; the prefix `picture-`
  // gives it a path apart from the recording.
  hub.platform.imagePicker.next = { name: 'record.m4a', bytes: new Uint8Array([1, 2]) };

  await profile.updateProfilePicture();

  const docs = await hub.platform.files.documentsDirectory();
  expect(await hub.platform.files.readBytes(recording)).toEqual(new Uint8Array([7]));
  expect(profile.picturePath).toBe(`${docs}/picture-record.m4a`);
  await hub.prefs.reload();
  expect(hub.prefs.getString(PrefKeys.profilePictureName)).toBe(`${docs}/picture-record.m4a`);
});

test('a cancelled pick changes nothing; an unusable name is only logged', async () => {
  const hub = await startHub();
  const profile = await open(hub.context, new ProfileView(hub.context));
  // The picker has no `next` here, which stands for a cancelled choice; the count shows that it
  // was opened all the same.
  await profile.updateProfilePicture();
  expect(hub.platform.imagePicker.picks).toBe(1);
  expect(profile.hasPicture).toBe(false);

  // The last part of this name is `..`, which would point to the parent of the documents
  // directory, so it cannot serve as a file name.
  hub.platform.imagePicker.next = { name: 'photos/..', bytes: new Uint8Array([1]) };
  await profile.updateProfilePicture();
  expect(profile.hasPicture).toBe(false);
  expect(hub.prefs.containsKey(PrefKeys.isProfilePictureSaved)).toBe(false);
  expect(hub.platform.console.lines).toEqual(['Error: Unsafe file name: ".."']);
  // Looks at the real folder on disk: the name must be refused before anything is written.
  expect(await fs.readdir(`${hub.platform.folder}/documents`)).toEqual([]);
});
