export { Sidebar } from './Sidebar';
export { VirtualList } from './VirtualList';
export { FloatingMenu, MenuItem, MenuSeparator } from './FloatingMenu';
