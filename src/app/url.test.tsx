import { URL as ExpoURL, URLSearchParams as ExpoSearchParams } from 'whatwg-url-minimum';

import { setBuildSettings } from '#/config/settings';
import { isServiceRequest } from '#/controllers/webViewController';
import { hostOfLink } from '#/models/proof';
import { youtubeVideoId } from '#/utils/youtube';

// The phones get their URL from Expo's runtime, which replaces React Native's own (which
// reads addresses with patterns and gets many of them wrong) before the app's first module
// runs. jest-expo installs the same
// runtime, so these tests run the app's address checks on the URL a phone has.

afterEach(() => setBuildSettings({}));

describe('the URL the app runs on', () => {
  it("is Expo's standard URL, not React Native's", () => {
    expect(globalThis.URL).toBe(ExpoURL);
    expect(globalThis.URLSearchParams).toBe(ExpoSearchParams);
    // React Native's own class, what the phones would have without it, misreads addresses.
    const { URL: NativeURL } = jest.requireActual('react-native/Libraries/Blob/URL');
    const address = 'HTTPS://News.example/a/../article?id=7';
    const read = (url: URL) => [url.hostname, url.pathname, url.origin];
    expect(read(new URL(address))).toEqual(['news.example', '/article', 'https://news.example']);
    expect(read(new NativeURL(address))).not.toEqual(read(new URL(address)));
  });

  it('parses what the app reads from addresses', () => {
    const url = new URL('HTTPS://user@www.News.example:8443/article?id=7&id=8&x=%C3%A9#top');
    expect({
      protocol: url.protocol,
      username: url.username,
      hostname: url.hostname,
      port: url.port,
      origin: url.origin,
      pathname: url.pathname,
      first: [...url.searchParams.entries()][0],
      x: url.searchParams.get('x'),
    }).toEqual({
      protocol: 'https:',
      username: 'user',
      hostname: 'www.news.example',
      port: '8443',
      origin: 'https://www.news.example:8443',
      pathname: '/article',
      first: ['id', '7'],
      x: 'é',
    });
    expect(new URL('../b?q=1', 'https://a.example/x/y').href).toBe('https://a.example/b?q=1');
    expect(() => new URL('not a url')).toThrow();
  });

  it.each([
    ['the service itself', 'https://svc.example/article?id=1', true],
    ['a lookalike host', 'https://svc.example.evil.test/', false],
    ['a userinfo trick', 'https://svc.example@evil.test/', false],
    ['another port', 'https://svc.example:8443/', false],
    ['plain http', 'http://svc.example/', false],
  ])('tells %s apart from other hosts', (_name, address, expected) => {
    setBuildSettings({ remoteUrl: 'https://svc.example' });
    expect(isServiceRequest(address)).toBe(expected);
  });

  it('reads proof hosts and video ids', () => {
    expect(hostOfLink('https://Www.Example.com/page')).toBe('www.example.com');
    expect(hostOfLink('//cdn.example.net/a')).toBe('cdn.example.net');
    expect(hostOfLink('/relative/path')).toBe('');
    expect(youtubeVideoId('https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=1')).toBe('dQw4w9WgXcQ');
    expect(youtubeVideoId('https://youtu.be/dQw4w9WgXcQ')).toBe('dQw4w9WgXcQ');
  });
});
