export { scrollToBottom, useLoadOlderSentinel } from './listScroll';
