// What Play's in-app update library reads through the stand-in: the installed version (it
// compares the store's with it) and the application id.
const mockApplication: { nativeApplicationVersion: string | null; applicationId: string | null } = {
  nativeApplicationVersion: '2.3.4',
  applicationId: 'com.morvane.reader',
};
jest.mock('expo-application', () => mockApplication, { virtual: true });

const deviceInfo = require('./deviceInfo.js') as {
  getVersion(): string;
  getBundleId(): string;
  default: { getVersion(): string };
};

it("answers the in-app update library's two questions from expo-application", () => {
  expect([deviceInfo.getVersion(), deviceInfo.getBundleId()]).toEqual([
    '2.3.4',
    'com.morvane.reader',
  ]);
  expect(deviceInfo.default.getVersion()).toBe('2.3.4');
  // Where the platform knows neither, the library's own fallback text.
  mockApplication.nativeApplicationVersion = null;
  mockApplication.applicationId = null;
  expect([deviceInfo.getVersion(), deviceInfo.getBundleId()]).toEqual(['unknown', 'unknown']);
});
