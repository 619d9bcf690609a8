export { AddYourServerButton, DiscoverTab } from './DiscoverTab';
