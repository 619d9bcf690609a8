export { scrollToBottom, useLoadOlderSentinel } from './listScroll';
export { rowAnchor, useKeepRowInPlace, type RowAnchor } from './keepRowInPlace';
export { useOpenAtEnd } from './useOpenAtEnd';
