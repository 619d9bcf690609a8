export { joinChosenServer } from './joinChosenServer';
