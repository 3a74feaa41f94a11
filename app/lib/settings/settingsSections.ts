/** What a tap on a settings entry does; the screen carries it out. */
export type SettingsAction = 'offlineSettings' | 'supportEmail' | 'logout';

export type SettingsEntry = Readonly<{
  title: string;
  description: string;
  /** Glyph name of the icon font. */
  icon: 'offline-pin' | 'contact-support' | 'logout';
  action: SettingsAction;
}>;

export type SettingsSection = Readonly<{ title: string; data: readonly SettingsEntry[] }>;

const GENERAL: SettingsSection = Object.freeze({
  title: 'General',
  data: Object.freeze([
    Object.freeze({
      title: 'Offline mode',
      description: 'Make exercises available offline',
      icon: 'offline-pin',
      action: 'offlineSettings',
    } as const),
    Object.freeze({
      title: 'Support & Feedback',
      description: 'Get support or suggest a new feature',
      icon: 'contact-support',
      action: 'supportEmail',
    } as const),
  ]),
});

/** The sections for the user last published: "General", then "Account" once a user is known. */
export function settingsSections(user: { name: string } | null): readonly SettingsSection[] {
  if (!user) return [GENERAL];
  const logout: SettingsEntry = {
    title: 'Logout',
    description: `You are logged in as ${user.name}`,
    icon: 'logout',
    action: 'logout',
  };
  return [GENERAL, { title: 'Account', data: [logout] }];
}
