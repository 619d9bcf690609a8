/** A permission a bot may ask a user for, as the consent views and the bots page describe it. */
export interface BotScopeDefinition {
  scope: string;
  label: string;
  description: string;
  /** Every bot asks for it. */
  alwaysRequested: boolean;
}

export const botScopeDefinitions: readonly BotScopeDefinition[] = [
  {
    scope: 'interactions',
    label: 'Use commands',
    description: 'Lets you invoke this bot’s slash commands. Denying blocks all of your interactions with the bot.',
    alwaysRequested: true,
  },
  {
    scope: 'profile',
    label: 'Read your profile',
    description: 'The bot can see your bio, pronouns, status and activity.',
    alwaysRequested: false,
  },
  {
    scope: 'mentions',
    label: 'Mention you',
    description: 'The bot can @mention you, which highlights the message and can send you a push notification.',
    alwaysRequested: false,
  },
  {
    scope: 'private_messages',
    label: 'Message you privately',
    description: 'The bot can send you messages in your Bot DMs channel.',
    alwaysRequested: false,
  },
];
