export type DeviceFacts = {
  /** The system's API level; null where the platform has none (web). */
  apiLevel: number | null;
  /** The device model as the system reports it; null where unknown. */
  model: string | null;
  /** Language tags of the user's preferred locales, most preferred first. */
  preferredLocales: readonly string[];
};

export type DeviceInfo = { facts(): DeviceFacts };

/** A device whose facts a test sets. */
export class FakeDeviceInfo implements DeviceInfo {
  apiLevel: number | null = 34;
  model: string | null = 'Pixel 8';
  preferredLocales: string[] = ['en-US'];

  constructor(facts: Partial<DeviceFacts> = {}) {
    if (facts.apiLevel !== undefined) this.apiLevel = facts.apiLevel;
    if (facts.model !== undefined) this.model = facts.model;
    if (facts.preferredLocales) this.preferredLocales = [...facts.preferredLocales];
  }

  facts(): DeviceFacts {
    return {
      apiLevel: this.apiLevel,
      model: this.model,
      preferredLocales: [...this.preferredLocales],
    };
  }
}
