import { setBuildSettings } from '#/config/settings';
import { pictureAtWidth } from './pictureWidth';

afterEach(() => setBuildSettings({}));

describe('pictureAtWidth', () => {
  it.each([
    // [hosts setting, address, width, asked]
    [
      '',
      'https://svc.test/images/articles/a.png',
      412,
      'https://svc.test/images/articles/a.png?w=500',
    ],
    [
      '',
      'https://svc.test/images/a.png?r=2&w=90',
      1080,
      'https://svc.test/images/a.png?r=2&w=1100',
    ],
    ['', 'https://other.test/a.jpg', 412, 'https://other.test/a.jpg'],
    ['', 'https://svc.test/images/a.png', null, 'https://svc.test/images/a.png'],
    ['', 'https://svc.test/images/a.png', 0, 'https://svc.test/images/a.png'],
    ['none', 'https://svc.test/images/a.png', 412, 'https://svc.test/images/a.png'],
    [
      'https://img.test, https://cdn.test',
      'https://cdn.test/p.jpg',
      700,
      'https://cdn.test/p.jpg?w=700',
    ],
    ['https://img.test', 'https://svc.test/images/a.png', 412, 'https://svc.test/images/a.png'],
    ['', 'data:image/png;base64,AAAA', 412, 'data:image/png;base64,AAAA'],
    ['', 'not a url', 412, 'not a url'],
  ])('hosts "%s": %s at %s asks %s', (hosts, url, width, asked) => {
    setBuildSettings({ remoteUrl: 'https://svc.test', pictureWidthHosts: hosts });
    expect(pictureAtWidth(url, width)).toBe(asked);
  });
});
