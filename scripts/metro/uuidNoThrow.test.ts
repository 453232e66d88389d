import { createHash } from 'node:crypto';

type Generator = ((
  value: string | number[],
  namespace: string | number[],
  buf?: number[],
  offset?: number,
) => string) & { DNS: string; URL: string };
const v35 = (
  require('./uuidNoThrow.js') as {
    default: (name: string, version: number, hash: (bytes: number[]) => number[]) => Generator;
  }
).default;

const sha1 = (bytes: number[]) => [...createHash('sha1').update(Buffer.from(bytes)).digest()];

describe("the web uuid builder's stand-in", () => {
  // The expected identifiers are Python's uuid.uuid5 of the same names: another
  // implementation of the standard.
  it('builds without throwing and gives the v5 identifiers the standard gives', () => {
    const v5 = v35('v5', 0x50, sha1);
    expect(v5('www.example.com', v5.DNS)).toBe('2ed6657d-e927-568b-95e1-2665a8aea6a2');
    expect(v5('http://www.example.com/', v5.URL)).toBe('fcde3c85-2270-590f-9e7c-ee003d65e0e2');
    expect(v5('नेपाल', v5.DNS)).toBe('e1c936e3-b5bc-5d61-9b8f-c704cccd3cc8');
    // Bytes for both, written into a buffer at an offset as well as returned.
    const buf = new Array<number>(20).fill(0);
    const bytes = [...Buffer.from('www.example.com')];
    expect(v5(bytes, v5.DNS, buf, 4)).toBe('2ed6657d-e927-568b-95e1-2665a8aea6a2');
    expect(buf.slice(4, 8)).toEqual([0x2e, 0xd6, 0x65, 0x7d]);
    expect(() => v5('x', 'not a uuid')).toThrow('namespace must be uuid string');
  });
});
