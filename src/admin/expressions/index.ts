export { ExpressionsPage } from './ExpressionsPage';
