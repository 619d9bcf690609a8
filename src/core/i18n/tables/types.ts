/** One group of the table: key name to text, no deeper nesting. */
export type TextGroup = Readonly<Record<string, string>>;

export type TranslationGroups = Readonly<{
  common: TextGroup;
  settings: TextGroup;
  settingsContent: TextGroup;
  status: TextGroup;
  profile: TextGroup;
  chat: TextGroup;
  channels: TextGroup;
  emotePicker: TextGroup;
  emotes: TextGroup;
  serverProfiles: TextGroup;
  notes: TextGroup;
  friends: TextGroup;
  discover: TextGroup;
  voice: TextGroup;
  nav: TextGroup;
  security: TextGroup;
  admin: TextGroup;
}>;

export type LanguageCode = 'en' | 'es';
