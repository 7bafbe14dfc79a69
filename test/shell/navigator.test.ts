/*
 * Checks the screen stack of `Navigator`: which screens stay, which are disposed and how overlays
 * take part. `Probe` screens count their disposals, so a test can tell a screen that was let go
 * once from one dropped without disposal or disposed twice. Early tests push ready-made screens;
 * the later ones use `routed`, where the navigator builds a probe from a route name. Overlays
 * share the stack with the screens and count in `depth`, but are absent from `screens`.
 */
import { expect, test } from 'vitest';
import { Navigator, type Screen } from '../../src/shell/Navigator';

class Probe implements Screen {
  disposals = 0;
  constructor(readonly name: string) {}
  dispose(): void {
    this.disposals++;
  }
}

const names = (navigator: Navigator) => navigator.screens.map((s) => (s as Probe).name);

test('push opens on top, back returns to the screen below and disposes the one left', () => {
  const navigator = new Navigator();
  const [a, b] = [new Probe('a'), new Probe('b')];
  navigator.pushScreen(a);
  navigator.pushScreen(b);
  expect(names(navigator)).toEqual(['a', 'b']);

  expect(navigator.back()).toBe(true);
  expect(names(navigator)).toEqual(['a']);
  // The order is a, b: the screen still open must be untouched and the one left disposed exactly
  // once.
  expect([a.disposals, b.disposals]).toEqual([0, 1]);
});

test('replace disposes the replaced screen, so back cannot return to it', () => {
  const navigator = new Navigator();
  const [a, b, c] = [new Probe('a'), new Probe('b'), new Probe('c')];
  navigator.pushScreen(a);
  navigator.pushScreen(b);
  navigator.replaceScreen(c);
  expect(names(navigator)).toEqual(['a', 'c']);
  expect(b.disposals).toBe(1);

  navigator.back();
  expect(names(navigator)).toEqual(['a']);
  expect([a.disposals, b.disposals, c.disposals]).toEqual([0, 1, 1]);
});

test('back on the last screen leaves it in place', () => {
  const navigator = new Navigator();
  const a = new Probe('a');
  navigator.pushScreen(a);
  // False tells the caller that nothing was left to go back to; the screen is neither removed nor
  // disposed.
  expect(navigator.back()).toBe(false);
  expect(names(navigator)).toEqual(['a']);
  expect(a.disposals).toBe(0);
});

test('back closes an overlay before it reaches the screen under it', () => {
  const navigator = new Navigator();
  const [a, b] = [new Probe('a'), new Probe('b')];
  navigator.pushScreen(a);
  navigator.pushScreen(b);
  let dismissed = 0;
  navigator.openOverlay(() => dismissed++);

  navigator.back();
  expect(dismissed).toBe(1);
  expect(names(navigator)).toEqual(['a', 'b']);
  // Two screens remain and the overlay no longer counts, so this back was used up by the overlay
  // alone.
  expect(navigator.depth).toBe(2);
});

test('an overlay that closed by itself is no longer on the stack and is not dismissed again', () => {
  const navigator = new Navigator();
  navigator.pushScreen(new Probe('a'));
  let dismissed = 0;
  // `openOverlay` returns a function for an overlay that closes on its own. Calling it removes the
  // entry without running the dismiss callback, and a second call does nothing.
  const close = navigator.openOverlay(() => dismissed++);
  close();
  close();
  expect(navigator.depth).toBe(1);
  expect(dismissed).toBe(0);
});

/** A screen with a view of its own inside, which the system back closes first. */
class Inner extends Probe {
  innerOpen = true;
  onSystemBack(): boolean {
    // True means the screen used the back itself; false hands it on to the navigator, which then
    // leaves the screen.
    if (!this.innerOpen) return false;
    this.innerOpen = false;
    return true;
  }
}

test('the system back closes an overlay, then lets the top screen use it, then leaves the screen', () => {
  const navigator = new Navigator();
  const [a, b] = [new Probe('a'), new Inner('b')];
  navigator.pushScreen(a);
  navigator.pushScreen(b);
  let dismissed = 0;
  navigator.openOverlay(() => dismissed++);

  // An array literal is evaluated left to right, so `systemBack` runs first and the other entries
  // show the state right after it. The four rows are overlay, inner view, screen b, and finally a
  // refusal with a alone on the stack.
  const steps = [1, 2, 3, 4].map(() => [
    navigator.systemBack(),
    dismissed,
    b.innerOpen,
    names(navigator).join(),
  ]);

  expect(steps).toEqual([
    [true, 1, true, 'a,b'],
    [true, 1, false, 'a,b'],
    [true, 1, false, 'a'],
    [false, 1, false, 'a'],
  ]);
  expect(b.disposals).toBe(1);
});

/** A navigator whose routes make probes named after the route. */
function routed() {
  const made: Probe[] = [];
  const navigator = new Navigator(({ name }) => {
    const probe = new Probe(name);
    made.push(probe);
    return probe;
  });
  return { navigator, made };
}

test.each([
  // The nearest copy below and all above it give way to the fresh copy.
  {
    stack: ['HomeScreen', 'ProfileView', 'SettingsView'],
    to: 'ProfileView',
    left: ['HomeScreen', 'ProfileView'],
  },
  {
    stack: ['ProfileView', 'SettingsView', 'ManageStorage'],
    to: 'ProfileView',
    left: ['ProfileView'],
  },
  // With no copy below, the top screen is replaced.
  {
    stack: ['HomeScreen', 'ListenAndTalk01Details'],
    to: 'ListenAndTalk01',
    left: ['HomeScreen', 'ListenAndTalk01'],
  },
  { stack: ['NotificationScreen'], to: 'HomeScreen', left: ['HomeScreen'] },
] as const)('backTo $to from $stack leaves $left', ({ stack, to, left }) => {
  const { navigator, made } = routed();
  // The cast only satisfies the types, because some routes need parameters and this one can be
  // pushed without them; the real name is still passed at run time.
  for (const name of stack) navigator.push(name as 'HomeScreen');
  navigator.backTo(to as 'HomeScreen');
  expect(names(navigator)).toEqual(left);
  // Every screen before the fresh one that is no longer on the stack was disposed.
  const kept = navigator.screens;
  // The fresh copy is the last probe made, so `slice(0, -1)` leaves it out. In the first case the
  // old ProfileView and SettingsView must each have one disposal, while HomeScreen is kept and
  // skipped.
  expect(
    made
      .slice(0, -1)
      .filter((p) => !kept.includes(p))
      .every((p) => p.disposals === 1),
  ).toBe(true);
});

test('resetTo leaves the named screen alone on the stack, overlays closed', () => {
  const { navigator, made } = routed();
  navigator.push('LoginScreen');
  navigator.push('HomeScreen');
  let dismissed = 0;
  navigator.openOverlay(() => dismissed++);
  navigator.resetTo('LoginScreen');
  expect(names(navigator)).toEqual(['LoginScreen']);
  // A LoginScreen was already at the bottom, yet it too is disposed: `resetTo` builds a new one
  // and does not reuse the old.
  expect([made[0]!.disposals, made[1]!.disposals, dismissed]).toEqual([1, 1, 1]);
});

test('backTo with no copy below closes the overlay the top screen was opened from', () => {
  const { navigator } = routed();
  navigator.push('HomeScreen');
  navigator.push('ChatAndTalk01Start', { id: '1', name: '', details: '', chatsData: [] });
  let dismissed = 0;
  navigator.openOverlay(() => dismissed++);
  navigator.push('ChatAndTalk01Chat', {} as never);
  // From the top the stack is Chat, overlay, Start, Home. Chat is replaced and the overlay beneath
  // it is dismissed, but Start stays, which leaves three screens and a depth of 3.
  navigator.backTo('ChatAndTalk01');
  expect(names(navigator)).toEqual(['HomeScreen', 'ChatAndTalk01Start', 'ChatAndTalk01']);
  expect([dismissed, navigator.depth]).toEqual([1, 3]);
});
