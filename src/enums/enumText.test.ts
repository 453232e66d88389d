import { envText, ENV, appEnv } from '#/config/env';
import { Alignment, alignmentText } from './alignment';
import { CardType, cardTypeText } from './cardType';
import { LoadingType, loadingTypeText } from './loadingType';
import { PREF_TYPE, prefTypeText } from './prefType';
import { TAG_SOURCE, tagSourceText } from './tagSource';

describe('enumerations', () => {
  it.each([
    ['CardType', CardType, cardTypeText, ['ad', 'article', 'loading', 'related']],
    ['LoadingType', LoadingType, loadingTypeText, ['FEED', 'INITIAL', 'NOTIFICATION']],
    ['TAG_SOURCE', TAG_SOURCE, tagSourceText, ['ARTICLE_CARD', 'RELATED', 'TAGS']],
    ['PREF_TYPE', PREF_TYPE, prefTypeText, ['BOOL', 'DOUBLE', 'INT', 'STRING']],
    ['ENV', ENV, envText, ['PROD']],
    ['Alignment', Alignment, alignmentText, ['CENTER', 'LEFT', 'RIGHT']],
  ] as [string, Record<string, string>, (m: never) => string, string[]][])(
    '%s has exactly its members, each written "%s." + name, and cannot change',
    (prefix, enumeration, toText, members) => {
      expect(Object.keys(enumeration)).toEqual(members);
      for (const name of members) {
        expect(toText(enumeration[name] as never)).toBe(`${prefix}.${name}`);
      }
      expect(Object.isFrozen(enumeration)).toBe(true);
    },
  );

  it('writes the NOTIFICATION loading kind as "LoadingType.NOTIFICATION"', () => {
    expect(loadingTypeText(LoadingType.NOTIFICATION)).toBe('LoadingType.NOTIFICATION');
  });

  it('builds for the one environment, PROD', () => {
    expect(appEnv).toBe(ENV.PROD);
  });
});
