// Our storage adapter is replaced by an in-memory one so that session code runs for real.
jest.mock('@/platform/storage', () => jest.requireActual('test/fakes/memoryStorage'));
