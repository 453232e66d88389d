/**
 * @jest-environment jsdom
 */
import { remoteUrl } from '#/config/remote';
import { sanitizeHtml } from './sanitizeHtml';

const PLAYER = 'https://www.youtube.com/embed/dQw4w9WgXcQ';

// Each hostile snippet, and what must not survive it in the cleaned markup.
const hostile: [string, string, RegExp][] = [
  ['inline event handler', '<p onclick="steal()">a</p>', /onclick|steal/i],
  ['picture error handler', '<img src="x" onerror="steal()">', /onerror|steal/i],
  ['script element', '<b>a</b><script>steal()</script>', /script|steal/i],
  ['javascript: link', '<a href="javascript:steal()">a</a>', /javascript|steal/i],
  [
    'javascript: link in mixed case and blanks',
    '<a href=" JaVaScRiPt:steal()">a</a>',
    /script|steal/i,
  ],
  [
    'javascript: link written with entities',
    '<a href="&#106;avascript:steal()">a</a>',
    /script|steal/i,
  ],
  ['vbscript: link', '<a href="vbscript:steal()">a</a>', /vbscript|steal/i],
  ['data: page link', '<a href="data:text/html,<script>steal()</script>">a</a>', /data:|steal/i],
  [
    'frame from another host',
    '<iframe src="https://evil.example/embed/abcdefgh"></iframe>',
    /iframe|evil/i,
  ],
  [
    'frame with its own page',
    '<iframe srcdoc="<script>steal()</script>"></iframe>',
    /iframe|steal/i,
  ],
  ['javascript: frame', '<iframe src="javascript:steal()"></iframe>', /iframe|steal/i],
  [
    'lookalike player host',
    '<iframe src="https://www.youtube.com.evil.example/embed/abcdefgh"></iframe>',
    /iframe|evil/i,
  ],
  [
    'player host over plain http',
    '<iframe src="http://www.youtube.com/embed/abcdefgh"></iframe>',
    /iframe/i,
  ],
  [
    'player host with user info',
    '<iframe src="https://www.youtube.com@evil.example/embed/abcdefgh"></iframe>',
    /iframe|evil/i,
  ],
  [
    'player site page that is not the player',
    '<iframe src="https://www.youtube.com/watch?v=abcdefgh"></iframe>',
    /iframe/i,
  ],
  ['svg with a load handler', '<svg onload="steal()"><circle r="2"/></svg>', /onload|steal/i],
  ['script inside svg', '<svg><script>steal()</script></svg>', /script|steal/i],
  ['style sheet for the whole page', '<style>body{display:none}</style><p>a</p>', /style|display/i],
  [
    'form sending elsewhere',
    '<form action="https://evil.example"><input name="q"></form>',
    /form|input|evil/i,
  ],
  ['object and embed', '<object data="x.swf"></object><embed src="x.swf">', /object|embed|swf/i],
  [
    'page refresh to another site',
    '<meta http-equiv="refresh" content="0;url=https://evil.example">',
    /meta|evil/i,
  ],
  [
    'base address for every link',
    '<base href="https://evil.example/"><a href="/a">a</a>',
    /base|evil/i,
  ],
  [
    'link button with formaction',
    '<button formaction="javascript:steal()">a</button>',
    /formaction|steal/i,
  ],
  // Pictures and sheets from elsewhere tell their host who reads the markup.
  ['tracking pixel', '<p>a</p><img src="https://track.example/p.gif?u=1">', /track\.example/],
  [
    'picture with a source set',
    '<img src="data:image/png;base64,AAAA" srcset="https://track.example/p.gif 2x">',
    /track\.example|srcset/,
  ],
  [
    'style fetching a background',
    '<p style="color: red; background-image: url(https://track.example/p.gif)">a</p>',
    /track\.example|url\(/,
  ],
  [
    'style shorthand with a picture set',
    '<div style="background: image-set(\'https://track.example/p.gif\' 1x)">a</div>',
    /track\.example|image-set/,
  ],
  ['video poster', '<video poster="https://track.example/p.gif"></video>', /track\.example/],
  ['audio source', '<audio><source src="https://track.example/a.mp3"></audio>', /track\.example/],
  [
    'picture element source',
    '<picture><source srcset="https://track.example/p.webp"><img src="https://track.example/p.gif"></picture>',
    /track\.example/,
  ],
  ['svg picture', '<svg><image href="https://track.example/p.gif"/></svg>', /track\.example/],
  [
    'table background',
    '<table background="https://track.example/p.gif"><tr><td>a</td></tr></table>',
    /track\.example/,
  ],
  [
    'link ping',
    '<a href="https://news.example/a" ping="https://track.example/p">a</a>',
    /track\.example|ping/,
  ],
];

describe('service HTML cleaned for the page', () => {
  test.each(hostile)('%s', (_name, html, forbidden) => {
    expect(sanitizeHtml(html)).not.toMatch(forbidden);
  });

  test.each([
    ['plain link', '<a href="https://news.example/a">a</a>', 'href="https://news.example/a"'],
    ['bold text', '<p>one <b>two</b></p>', '<b>two</b>'],
    [
      "the service's own picture",
      `<img src="${remoteUrl()}/images/a.png" alt="a">`,
      `src="${remoteUrl()}/images/a.png"`,
    ],
    [
      'inline picture',
      '<img src="data:image/png;base64,AAAA">',
      'src="data:image/png;base64,AAAA"',
    ],
  ])('keeps harmless markup: %s', (_name, html, kept) => {
    expect(sanitizeHtml(html)).toContain(kept);
  });

  test('the video player keeps its frame, sandboxed and sized 500 × 500', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(
      `<iframe src="${PLAYER}" onload="steal()" allow="camera; microphone; geolocation; usb; clipboard-read" name="x" loading="lazy" credentialless allowfullscreen></iframe>`,
    );
    const frame = host.querySelector('iframe');
    expect(frame?.getAttribute('allow')).toBe(
      'autoplay; encrypted-media; picture-in-picture; fullscreen',
    );
    expect(frame?.getAttributeNames().sort()).toEqual([
      'allow',
      'allowfullscreen',
      'height',
      'referrerpolicy',
      'sandbox',
      'src',
      'style',
      'width',
    ]);
    expect(frame?.getAttribute('src')).toBe(PLAYER);
    expect(frame?.getAttribute('sandbox')).toBe(
      'allow-scripts allow-same-origin allow-presentation allow-popups',
    );
    expect([frame?.getAttribute('width'), frame?.getAttribute('height')]).toEqual(['500', '500']);
    expect(frame?.hasAttribute('onload')).toBe(false);
  });

  test('text tags take the given colour whatever the markup says; other tags keep theirs', () => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeHtml(
      '<p style="color: red; font-weight: bold">a</p><h3 style="color:#00f">b</h3><a style="color: red" href="https://x.example">c</a>',
      { textColor: '#FFFFFF' },
    );
    const [p, h3, a] = [host.querySelector('p'), host.querySelector('h3'), host.querySelector('a')];
    expect(p?.style.color).toBe('rgb(255, 255, 255)');
    expect(p?.style.fontWeight).toBe('bold');
    expect(h3?.style.color).toBe('rgb(255, 255, 255)');
    expect(a?.style.color).toBe('red');
    // Without a colour nothing is forced.
    expect(sanitizeHtml('<p style="color: red">a</p>')).toContain('color: red');
  });
});
