export { changePublication, checkPublishStatus, DISCOVER_START, loadDirectory, type DiscoverState } from './discoverActions';
export { discoverKey, nameInitial, type DiscoverableServer, type PublishableServer } from './discoverRecords';
