// Its own entry point: the dialog is fetched the first time a bot asks for consent, the panel with the profile viewer.
export { BotConsentModal } from './BotConsentModal';
export { BotConsentPanel } from './BotConsentPanel';
