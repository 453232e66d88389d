import { Tag } from './tag';

describe('Tag.fromJson', () => {
  it('decodes a topic and keeps nothing of its article count', () => {
    const tag = Tag.fromJson({ id: 't1', name: 'Weather', articleCount: 12 });

    expect(tag).toEqual(new Tag('t1', 'Weather', null));
    expect(tag.previewLogged).toBe(false);
    expect(Object.keys(tag).sort()).toEqual(['id', 'imageUrl', 'name', 'previewLogged']);
  });

  it.each([
    ['a numeric id', { id: 1, name: 'x' }],
    ['a fractional articleCount', { name: 'x', articleCount: 2.5 }],
    ['a text articleCount', { name: 'x', articleCount: '2' }],
    ['a list for imageUrl', { imageUrl: ['x'] }],
    ['no object at all', 'Weather'],
  ])('fails on %s', (_name, json) => {
    expect(() => Tag.fromJson(json)).toThrow();
  });
});
