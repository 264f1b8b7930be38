// Stand-in for src/platform/messaging: every operation a jest.fn for the test to program.
export const initialiseFirebaseApp = jest.fn();
export const setBackgroundHandler = jest.fn();
export const requestNotificationPermission = jest.fn();
export const getMessagingToken = jest.fn();
export const onForegroundMessage = jest.fn();
