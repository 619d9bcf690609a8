// The thread views sit apart from the thread store: message rows open threads through the store.
export { ThreadMessageList } from './ThreadMessageList';
export { ThreadPanel } from './OpenedThreadPanel';
