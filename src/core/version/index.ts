export { useVersionStore } from './versionStore';
