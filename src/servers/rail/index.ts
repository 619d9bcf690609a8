export { ServerRail, type ServerRailProps } from './ServerRail';
