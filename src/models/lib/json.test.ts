import {
  decodeList,
  readBool,
  readInt,
  readList,
  readObject,
  readText,
  requireObject,
} from './json';

describe('strict JSON members', () => {
  const readers = { readText, readInt, readBool, readObject, readList };
  const samples: Record<string, unknown> = {
    text: 'a',
    emptyText: '',
    zero: 0,
    integer: -42,
    fraction: 1.5,
    huge: 2 ** 53,
    nan: Number.NaN,
    yes: true,
    no: false,
    object: { a: 1 },
    list: [1],
  };
  // Which samples each reader takes; every other sample must throw.
  const accepted: Record<keyof typeof readers, string[]> = {
    readText: ['text', 'emptyText'],
    readInt: ['zero', 'integer'],
    readBool: ['yes', 'no'],
    readObject: ['object'],
    readList: ['list'],
  };

  it.each(Object.keys(readers) as (keyof typeof readers)[])(
    '%s takes its own kind, reads null and absence as null, and throws on the rest',
    (name) => {
      const read = readers[name];
      const json = { ...samples, nothing: null };
      expect(read(json, 'nothing')).toBeNull();
      expect(read(json, 'missing')).toBeNull();
      for (const key of Object.keys(samples)) {
        if (accepted[name].includes(key)) expect(read(json, key)).toBe(samples[key]);
        else expect(() => read(json, key)).toThrow(`"${key}"`);
      }
    },
  );

  it('reads own members only, so prototypes and "__proto__" give nothing', () => {
    const inherited = Object.create({ title: 'inherited' }) as Record<string, unknown>;
    const parsed = JSON.parse('{"__proto__": {"title": "sneaky"}}') as Record<string, unknown>;

    expect(readText(inherited, 'title')).toBeNull();
    expect(readText(parsed, 'title')).toBeNull();
    expect(readText({}, 'toString')).toBeNull();
    expect(() => readObject(parsed, '__proto__')).not.toThrow();
  });

  it('refuses a missing required object', () => {
    expect(() => requireObject({ provider: null }, 'provider')).toThrow('"provider" is required');
  });

  it('hands the holes of a sparse list to the decoder instead of skipping them', () => {
    const sparse: unknown[] = [1, 2];
    delete sparse[0];
    expect(decodeList(sparse, (item) => item)).toEqual([undefined, 2]);
  });
});
