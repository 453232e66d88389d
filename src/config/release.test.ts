import { releaseFaults } from './release';

const STORE = {
  EXPO_PUBLIC_REMOTE_URL: 'https://news.morvane.example',
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  EXPO_PUBLIC_ONESIGNAL_ID: '5a4e3f2b-1c0d-4e9f-8a7b-6c5d4e3f2a1b',
  EXPO_PUBLIC_BUILD_NUMBER: '42',
  GOOGLE_SERVICES_JSON: 'firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'firebase/GoogleService-Info.plist',
};
const files = (path: string) => path.startsWith('firebase/');

describe('releaseFaults', () => {
  it('passes store settings', () => {
    expect(releaseFaults(STORE, files)).toEqual([]);
    // Without analytics no Firebase file is needed.
    const { GOOGLE_SERVICES_JSON: _a, GOOGLE_SERVICE_INFO_PLIST: _i, ...rest } = STORE;
    expect(releaseFaults({ ...rest, FIREBASE_ANALYTICS: 'off' }, files)).toEqual([]);
  });

  it.each([
    ['EXPO_PUBLIC_REMOTE_URL', 'https://localhost:8443', /is a loopback address/],
    ['EXPO_PUBLIC_REMOTE_URL', 'https://[::1]/', /is a loopback address/],
    ['EXPO_PUBLIC_REMOTE_URL', 'https://127.1/', /is a loopback address/],
    ['EXPO_PUBLIC_REMOTE_URL', 'http://news.morvane.example', /is not https/],
    ['EXPO_PUBLIC_REMOTE_URL', 'news.morvane.example', /is not an absolute URL/],
    ['EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-3940256099942544~1458002511', /sample app id/],
    ['EXPO_PUBLIC_ADMOB_IOS_APP_ID', 'ca-app-pub-123~456', /is not an ad app id/],
    ['EXPO_PUBLIC_ONESIGNAL_ID', '00000000-0000-4000-8000-000000000000', /placeholder/],
    ['EXPO_PUBLIC_ONESIGNAL_ID', 'abc', /is not a UUID/],
    ['GOOGLE_SERVICE_INFO_PLIST', 'elsewhere/GoogleService-Info.plist', /does not exist/],
    ['EXPO_PUBLIC_BUILD_NUMBER', '0', /not a whole number/],
    ['EXPO_PUBLIC_BUILD_NUMBER', '1.2', /not a whole number/],
  ])('refuses %s "%s" with one line naming it', (name, value, message) => {
    const faults = releaseFaults({ ...STORE, [name]: value }, files);
    expect(faults).toHaveLength(1);
    expect(faults[0]).toMatch(new RegExp(`^${name}`));
    expect(faults[0]).toMatch(message);
  });
});
