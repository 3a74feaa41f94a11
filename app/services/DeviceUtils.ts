import { systemVersion } from '../lib/api/headers';
import { supportMailLink, type SupportMailContent } from '../lib/support/supportMailLink';
import nativeDeviceInfo, { type DeviceInfo } from '../platform/DeviceInfo';
import nativeKeepAwake, { type KeepAwake } from '../platform/KeepAwake';
import nativeMailOpener, { type MailOpener } from '../platform/MailOpener';
import { buildSettings } from '../settings';

export type DeviceUtilsOptions = {
  keepAwake?: KeepAwake;
  mailOpener?: MailOpener;
  deviceInfo?: DeviceInfo;
};

/** The app's reach into the phone: the display's idle time-out and the feedback mail. */
export class DeviceUtils {
  private readonly keepAwake: KeepAwake;
  private readonly mailOpener: MailOpener;
  private readonly deviceInfo: DeviceInfo;

  constructor(options: DeviceUtilsOptions = {}) {
    this.keepAwake = options.keepAwake ?? nativeKeepAwake;
    this.mailOpener = options.mailOpener ?? nativeMailOpener;
    this.deviceInfo = options.deviceInfo ?? nativeDeviceInfo;
  }

  /** Keeps the display on until the next `deactivateKeepAwake`; returns at once. */
  activateKeepAwake(): void {
    this.keepAwake.set(true);
  }

  /** Lets the display sleep on the system's time-out again; returns at once. */
  deactivateKeepAwake(): void {
    this.keepAwake.set(false);
  }

  /** Opens the mail app on a feedback mail to support; a link that nothing opens is let go. */
  openSupportEmail(content: SupportMailContent = {}): void {
    const device = this.deviceInfo.facts();
    const url = supportMailLink(
      {
        address: buildSettings.SUPPORT_EMAIL,
        displayName: buildSettings.DISPLAY_NAME,
        versionName: buildSettings.VERSION_NAME,
        systemVersion: String(systemVersion(device.apiLevel)),
        deviceModel: device.model ?? '',
      },
      content,
    );
    this.mailOpener.open(url).catch(() => undefined);
  }
}

const deviceUtils = new DeviceUtils();

export default deviceUtils;
