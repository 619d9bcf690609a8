export { AddServerModal } from './AddServerModal';
export { joinChosenServer } from './joinChosenServer';
