export { useDmStore } from './dmStore';
