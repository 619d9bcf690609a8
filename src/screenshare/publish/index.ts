/** What the voice and call stores start and stop a share with. */
export { startNativeDeviceShare, startNativeScreenShare, startScreenShare, stopScreenShare } from './screenSharePublisher';
