export { FakeRoom, MEDIA_RELAY_NAMESPACE, createFakeRoom } from './fakeRoom';
export type { RemoteMediaMaker } from './remoteMedia';
