export { MessageSearchPanel } from './OpenedSearchPanel';
