import { ORIGIN } from './fixture/index.mjs';

/** Feed items per page; the reader asks for the next page well before the end. */
export const FEED_PAGE_SIZE = 12;
/** Articles per page of a topic's list. */
export const TOPIC_PAGE_SIZE = 10;
// One custom image item sits at this place of each of the first pages.
const CUSTOM_SLOT = 5;

// A Host header goes into every URL we hand out, so only plain host names,
// addresses and ports are taken; anything else falls back to our own address.
const HOST_PATTERN = /^(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The origin the client used to reach us, so picture and page URLs work on any port.
 * @param {import('fastify').FastifyRequest} request
 * @param {() => string} fallbackHost host:port to use when the Host header is unusable
 */
export function originOf(request, fallbackHost) {
  const host = request.headers.host;
  return `http://${host && HOST_PATTERN.test(host) ? host : fallbackHost()}`;
}

/** A topic as the service sends it, named in the given language. */
export function presentTopic(topic, origin, lang) {
  return {
    id: topic.id,
    name: lang === 'en' ? topic.name_en : topic.name_np,
    imageUrl: origin + topic.picture,
    articleCount: topic.articleCount,
  };
}

/**
 * A stored article as the service sends it: absolute URLs for this origin and the
 * article's topics, named in the article's own language.
 */
export function presentArticle(store, row, origin) {
  const doc = JSON.parse(row.doc.replaceAll(ORIGIN, origin));
  if (row.kind !== 'custom') {
    doc.topics = store.topicsOf(row.id).map((t) => presentTopic(t, origin, row.lang));
  }
  return doc;
}

/**
 * One page of the news feed: news and in-house articles newest first, with a custom
 * image item on each of the first pages. In-house articles the reader already knows
 * (published at or before `latestCustom`) are left out.
 */
export function feedPage(store, page, latestCustom, origin) {
  const customs = store.customItems();
  const items = [];
  let next = 0;
  for (const row of store.feedArticles(latestCustom)) {
    if (items.length % FEED_PAGE_SIZE === CUSTOM_SLOT && next < customs.length) {
      items.push(customs[next]);
      next += 1;
    }
    items.push(row);
  }
  const start = page * FEED_PAGE_SIZE;
  return items
    .slice(start, start + FEED_PAGE_SIZE)
    .map((row) => presentArticle(store, row, origin));
}
