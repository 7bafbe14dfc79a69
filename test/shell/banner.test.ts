/*
 * Steps a fake clock through the life of a top banner: entering, shown, leaving, gone. The
 * manager's calls put a banner into the host found in the context, and the host moves it on by
 * timers, so the tests advance the clock and read `banner.state`.
 */
import { expect, test } from 'vitest';
import { FakeClock } from '../../src/platform/node/fakeClock';
import { BannerHost, TopSnackBarManager } from '../../src/wigets/TopSnackBarManager';

function setUp() {
  const clock = new FakeClock();
  const banner = new BannerHost(clock);
  return { clock, banner, context: { banner } };
}

test('slides in for 1200 ms, stays 1 s, slides out for 550 ms, then is gone', async () => {
  const { clock, banner, context } = setUp();
  TopSnackBarManager.showError(context, 'Download failed !');
  // Milliseconds to advance, then the phase expected. The steps add up, stopping 1 ms before and
  // exactly on the changes at 1200, 2200 and 2750.
  const steps: [number, string | undefined][] = [
    [1199, 'entering'],
    [1, 'shown'],
    [999, 'shown'],
    [1, 'leaving'],
    [549, 'leaving'],
    [1, undefined],
  ];
  expect(banner.state).toMatchObject({ kind: 'error', message: 'Download failed !' });
  for (const [ms, phase] of steps) {
    await clock.advance(ms);
    expect(banner.state?.phase).toBe(phase);
  }
});

test('a second banner removes the first at once and runs its own full time', async () => {
  const { clock, banner, context } = setUp();
  TopSnackBarManager.showError(context, 'first');
  // At 1500 the first banner is shown and due to leave at 2200, only 700 ms into the second one's
  // time.
  await clock.advance(1500);
  const first = banner.state!;
  TopSnackBarManager.showSuccess(context);

  expect(banner.state).toMatchObject({
    kind: 'success',
    message: 'Profile Updated !',
    phase: 'entering',
  });
  expect(banner.state!.id).not.toBe(first.id);
  // The first banner's pending steps must not cut the second one short.
  await clock.advance(2200 - 1);
  expect(banner.state?.phase).toBe('shown');
  await clock.advance(1 + 550);
  expect(banner.state).toBeUndefined();
});

test('a tap starts the slide-out at once and the banner is gone 550 ms later', async () => {
  const { clock, banner, context } = setUp();
  TopSnackBarManager.showError(context, 'No recent data !');
  await clock.advance(300);
  banner.tap();
  expect(banner.state?.phase).toBe('leaving');
  // A second tap while leaving must not restart the 550 ms.
  banner.tap();
  await clock.advance(549);
  expect(banner.state?.phase).toBe('leaving');
  await clock.advance(1);
  expect(banner.state).toBeUndefined();
  // The tap also has to cancel the steps planned at opening, or a timer would still be pending
  // here.
  expect(clock.pendingTimers).toBe(0);
});
