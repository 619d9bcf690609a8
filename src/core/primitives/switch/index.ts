// Its own entry point: only settings pages draw switches, and the sign-in pages never load them.
export { Switch } from './Switch';
