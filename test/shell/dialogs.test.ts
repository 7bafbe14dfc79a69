/*
 * Opens dialogs through a `DialogHost` tied to a `Navigator` and checks how they are answered. An
 * open dialog counts as an extra level on the navigator's stack, so it can be ended either by
 * `dialogs.close` or by the back gesture, and in both cases the promise given to the caller
 * settles.
 */
import { expect, test } from 'vitest';
import { Navigator, type Screen } from '../../src/shell/Navigator';
import { DialogHost, showActionSheet, showConfirmDialog } from '../../src/wigets/dialogs';

function setUp() {
  const navigator = new Navigator();
  const screen: Screen = { dispose: () => undefined };
  navigator.pushScreen(screen);
  const context = { dialogs: new DialogHost(navigator) };
  return { navigator, screen, context, dialogs: context.dialogs };
}

test.each([
  { choice: 0, confirmed: true },
  { choice: undefined, confirmed: false },
])('the confirmation dialog answers $confirmed', async ({ choice, confirmed }) => {
  const { context, dialogs, navigator } = setUp();
  // Left unawaited, since the promise settles only when the dialog closes; the state is already
  // set when the call returns.
  const answer = showConfirmDialog(context, 'You want to Logout From Account !', 'Yes, Logout');
  expect(dialogs.state).toMatchObject({
    kind: 'confirm',
    question: 'You want to Logout From Account !',
    confirmLabel: 'Yes, Logout',
  });
  expect(navigator.depth).toBe(2);

  // Closing with index 0 means the confirm button; closing with undefined means no choice and
  // answers false.
  dialogs.close(choice);
  expect(await answer).toBe(confirmed);
  expect(dialogs.state).toBeUndefined();
  expect(navigator.depth).toBe(1);
});

test('the back gesture cancels the dialog and keeps the screen', async () => {
  const { context, navigator, screen } = setUp();
  const answer = showConfirmDialog(context, 'You want to Update details !', 'Yes, Update');
  navigator.back();
  expect(await answer).toBe(false);
  expect(navigator.screens).toEqual([screen]);
  expect(navigator.depth).toBe(1);
});

test('the chosen row of an action sheet runs once the sheet has closed', async () => {
  const { context, dialogs } = setUp();
  const ran: string[] = [];
  // The action looks at `dialogs.state` as it runs, so it would record 'while open' if it ran
  // before the sheet was taken down.
  const closed = showActionSheet(context, {
    title: 'Clear data',
    actions: [
      { label: 'Delete', onPressed: () => ran.push(dialogs.state ? 'while open' : 'delete') },
      { label: 'Cancel' },
    ],
  });
  dialogs.close(0);
  await closed;
  expect(ran).toEqual(['delete']);
});
