import { buildSettings, morvaneGreen, morvaneGreenArgb, setBuildSettings } from './settings';

const NAMES = [
  'EXPO_PUBLIC_REMOTE_URL',
  'EXPO_PUBLIC_ONESIGNAL_ID',
  'EXPO_PUBLIC_PRIVACY_URL',
  'EXPO_PUBLIC_STORE_HOST',
  'EXPO_PUBLIC_STORE_ID',
  'EXPO_PUBLIC_CONTACT_EMAIL',
  'EXPO_PUBLIC_OWNER_NAME',
  'EXPO_PUBLIC_PICTURE_WIDTH_HOSTS',
];
const saved = Object.fromEntries(NAMES.map((name) => [name, process.env[name]]));

beforeEach(() => {
  for (const name of NAMES) delete process.env[name];
  setBuildSettings({});
});
afterAll(() => {
  for (const name of NAMES) {
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
  setBuildSettings({});
});

describe('build settings', () => {
  it('falls back to development values that point at the development service', () => {
    expect(buildSettings()).toEqual({
      remoteUrl: '',
      oneSignalId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      privacyUrl: 'http://127.0.0.1:8080/privacy',
      storeHost: 'play.google.com',
      storeId: 'com.morvane.reader',
      contactEmail: expect.stringContaining('@'),
      ownerName: 'Morvane',
      pictureWidthHosts: '',
    });
  });

  it('reads every EXPO_PUBLIC_ value once and keeps it for the process', () => {
    // Given every variable set
    NAMES.forEach((name, i) => (process.env[name] = ` value-${i} `));
    process.env.EXPO_PUBLIC_REMOTE_URL = 'https://svc.test/';

    // When the settings are first read, and the environment changes afterwards
    const first = buildSettings();
    process.env.EXPO_PUBLIC_OWNER_NAME = 'Someone else';

    // Then the first values stay, trimmed
    expect(buildSettings()).toBe(first);
    expect(first).toEqual({
      remoteUrl: 'https://svc.test/',
      oneSignalId: 'value-1',
      privacyUrl: 'value-2',
      storeHost: 'value-3',
      storeId: 'value-4',
      contactEmail: 'value-5',
      ownerName: 'value-6',
      pictureWidthHosts: 'value-7',
    });
  });

  it('puts the privacy page on the configured service when no privacy URL is given', () => {
    process.env.EXPO_PUBLIC_REMOTE_URL = 'https://svc.test/';
    setBuildSettings({});
    expect(buildSettings().privacyUrl).toBe('https://svc.test/privacy');
  });

  it('lets the composition root override values; each call replaces the previous overrides', () => {
    setBuildSettings({ ownerName: 'Desk', storeId: undefined });
    expect(buildSettings()).toMatchObject({ ownerName: 'Desk', storeId: 'com.morvane.reader' });

    setBuildSettings({ storeId: 'org.example' });
    expect(buildSettings()).toMatchObject({ ownerName: 'Morvane', storeId: 'org.example' });
  });

  it('gives the brand colour in both forms', () => {
    expect(morvaneGreen).toBe('#85AF42');
    expect(morvaneGreenArgb.toString(16)).toBe('ff85af42');
  });
});
