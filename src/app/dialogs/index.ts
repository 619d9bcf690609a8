export { ShellDialogs } from './ShellDialogs';
