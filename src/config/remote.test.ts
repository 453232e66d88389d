import { ConfigurationError, remoteUrl } from './remote';
import { setBuildSettings } from './settings';

const nodeEnv = process.env.NODE_ENV;
const g = globalThis as { location?: unknown };

function configure(remote: string, options: { production?: boolean; page?: string } = {}): void {
  process.env.NODE_ENV = options.production ? 'production' : 'test';
  if (options.page) {
    const page = new URL(options.page);
    g.location = { origin: page.origin, protocol: page.protocol };
  } else {
    delete g.location;
  }
  setBuildSettings({ remoteUrl: remote });
}

afterEach(() => {
  process.env.NODE_ENV = nodeEnv;
  delete g.location;
  setBuildSettings({});
});

describe('remoteUrl', () => {
  it.each([
    ['a configured URL', 'https://svc.test', {}, 'https://svc.test'],
    ['trailing slashes', 'https://svc.test/api//', {}, 'https://svc.test/api'],
    ['no URL outside a web page', '', {}, 'http://127.0.0.1:8080'],
    [
      'no URL inside a web page',
      '',
      { page: 'http://192.168.1.5:3000/saved' },
      'http://192.168.1.5:3000',
    ],
    ['no URL in a file page', '', { page: 'file:///app/index.html' }, 'http://127.0.0.1:8080'],
    [
      'a URL inside a web page',
      'https://svc.test',
      { page: 'http://10.0.0.2' },
      'https://svc.test',
    ],
    ['production over https', 'https://svc.test/', { production: true }, 'https://svc.test'],
    ['production to 127.x', 'http://127.0.0.9:8080', { production: true }, 'http://127.0.0.9:8080'],
    [
      'production to localhost',
      'http://localhost:8080',
      { production: true },
      'http://localhost:8080',
    ],
    ['production to ::1', 'http://[::1]:8080', { production: true }, 'http://[::1]:8080'],
    ['production without URL', '', { production: true }, 'http://127.0.0.1:8080'],
  ])('with %s gives the base URL', (_name, remote, options, expected) => {
    configure(remote, options);
    expect(remoteUrl()).toBe(expected);
  });

  it.each([
    ['a host without scheme', 'svc.test', {}],
    ['another scheme', 'ftp://svc.test', {}],
    ['a query', 'https://svc.test/?env=1', {}],
    ['a fragment', 'https://svc.test/#x', {}],
    ['plain http in production', 'http://svc.test', { production: true }],
    ['plain http to a look-alike host', 'http://127.0.0.1.svc.test', { production: true }],
    ['a plain http page in production', '', { production: true, page: 'http://news.example' }],
  ])('refuses %s with a configuration error', (_name, remote, options) => {
    configure(remote, options);
    expect(() => remoteUrl()).toThrow(ConfigurationError);
    expect(() => remoteUrl()).toThrow(/EXPO_PUBLIC_REMOTE_URL|production/);
  });

  it('follows new settings', () => {
    configure('https://one.test');
    expect(remoteUrl()).toBe('https://one.test');
    configure('https://two.test');
    expect(remoteUrl()).toBe('https://two.test');
  });
});
