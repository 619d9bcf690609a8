export { DmComposer, type ContextTarget } from './DmComposer';
