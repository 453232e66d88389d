import { decodeBase64, FormatError, handleImage } from './handleImage';

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0xff, 0x00]);

describe('handleImage', () => {
  it('turns a data URL of a picture into its bytes, ignoring pieces after the data', () => {
    const base64 = PNG_HEAD.toString('base64');

    const source = handleImage(`data:image/png;base64,${base64},trailing`);

    expect(source).toEqual({
      kind: 'memory',
      bytes: new Uint8Array(PNG_HEAD),
      base64,
      uri: `data:image/png;base64,${base64}`,
    });
  });

  it.each([
    ['a web address', 'https://img.example/a,b.jpg'],
    ['a text without a comma', 'data:image/png;base64'],
    ['a data URL of something else', 'data:text/plain;base64,aGk='],
    ['an empty text', ''],
  ])('loads %s from the network as it stands', (_name, text) => {
    expect(handleImage(text)).toEqual({ kind: 'network', uri: text });
  });

  it.each([['a*b='], ['abcde'], ['ab=c'], ['YQ==='], ['YQ=']])(
    'fails with a format error on the invalid data %p',
    (data) => {
      expect(() => handleImage(`data:image/png;base64,${data}`)).toThrow(FormatError);
    },
  );
});

describe('decodeBase64', () => {
  it('decodes what Node encodes, for every length and with or without padding', () => {
    for (let length = 0; length < 40; length += 1) {
      const bytes = Buffer.from(Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff));
      const encoded = bytes.toString('base64');

      expect(decodeBase64(encoded)).toEqual({ bytes: new Uint8Array(bytes), padded: encoded });
      expect(decodeBase64(encoded.replace(/=+$/, '')).bytes).toEqual(new Uint8Array(bytes));
    }
  });
});
