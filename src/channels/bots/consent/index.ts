// Its own entry point: the dialog is fetched the first time a bot asks for consent.
export { BotConsentModal } from './BotConsentModal';
