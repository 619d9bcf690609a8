export { FakeRoom, createFakeRoom } from './fakeRoom';
