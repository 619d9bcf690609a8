export { DebugHoverInspector } from './DebugHover';
