/*
 * Checks DeviceUtils through fakes passed to its constructor: keep-awake calls and opened links
 * land in arrays, so no screen lock or mail app is touched.
 */
import { FakeDeviceInfo } from '../platform/DeviceInfo';
import type { KeepAwake } from '../platform/KeepAwake';
import { overrideBuildSettings, restoreBuildSettings } from '../settings';
import { DeviceUtils } from './DeviceUtils';

/**
 * The caller's function decides whether opening succeeds; the link is recorded before it runs, so
 * a rejected attempt still counts.
 */
function makeUtils(open: (url: string) => Promise<void>) {
  const wishes: boolean[] = [];
  const keepAwake: KeepAwake = { set: (on) => wishes.push(on) };
  const opened: string[] = [];
  const utils = new DeviceUtils({
    keepAwake,
    deviceInfo: new FakeDeviceInfo({ apiLevel: 34, model: 'Pixel 8' }),
    mailOpener: {
      open: (url) => {
        opened.push(url);
        return open(url);
      },
    },
  });
  return { utils, wishes, opened };
}

describe('DeviceUtils', () => {
  // Build settings are shared between tests, so an override must not outlive its test.
  afterEach(restoreBuildSettings);

  it('passes each keep-awake call on at once, in order', () => {
    const { utils, wishes } = makeUtils(() => Promise.resolve());
    utils.activateKeepAwake();
    utils.activateKeepAwake();
    utils.deactivateKeepAwake();
    // Repeated activations are not merged: two calls give two true entries.
    expect(wishes).toEqual([true, true, false]);
  });

  it('opens the feedback mail to the configured address with the build and device facts', () => {
    overrideBuildSettings({
      SUPPORT_EMAIL: 'help@kalmo.example',
      DISPLAY_NAME: 'Kalmo TRX',
      VERSION_NAME: '2.3.4',
    });
    const { utils, opened } = makeUtils(() => Promise.resolve());
    utils.openSupportEmail({ account: 'me@x.org' });
    // The whole link is compared, so encoding counts too: %0A is a line break, %09 a tab, and the
    // account's @ becomes %40. With no error passed, the body ends after the account line.
    expect(opened).toEqual([
      'mailto:help@kalmo.example?subject=Feedback%20Kalmo%20TRX&body=App%3A%20Kalmo%20TRX%202.3.4' +
        '%0A%09System%3A%2034%0A%09Device%3A%20Pixel%208%0AAccount%3A%20me%40x.org%0A',
    ]);
  });

  it('lets a link that nothing opens go without a report', async () => {
    const { utils, opened } = makeUtils(() => Promise.reject(new Error('No app handles mailto')));
    // This catches only a synchronous throw; the opener's rejection comes later, so the next line
    // yields once before the attempt is counted.
    expect(() => utils.openSupportEmail({ error: 'x' })).not.toThrow();
    await Promise.resolve();
    expect(opened).toHaveLength(1);
  });
});
