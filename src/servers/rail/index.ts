export { ServerRail } from './ServerRail';
