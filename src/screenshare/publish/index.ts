/** What the voice and call stores start and stop a share with. */
export { startScreenShare, stopScreenShare } from './screenSharePublisher';
