export { DeveloperPage } from './DeveloperPage';
export { DeveloperStateScope } from './developerConsole';
