import { ORIGIN } from './fixture/index.mjs';

/** Feed items per page; the reader asks for the next page well before the end. */
const FEED_PAGE_SIZE = 12;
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
 * (published at or before `latestCustom`) are left out of the page. The pages are cut
 * from the whole list, known articles and all, and only then thinned: the reader sends a
 * newer time as it reads, and a list cut after the thinning would shift every later page
 * by the articles it left out, so that the reader never met the ones shifted onto a page
 * it had already had. An endless feed starts over after its last item, each new round
 * with fresh ids and picture addresses, so that a long session meets only cards it has
 * not seen.
 */
export function feedPage(store, page, latestCustom, origin, endless = false) {
  const customs = store.customItems();
  const items = [];
  let next = 0;
  for (const row of store.feedArticles(null)) {
    if (items.length % FEED_PAGE_SIZE === CUSTOM_SLOT && next < customs.length) {
      items.push(customs[next]);
      next += 1;
    }
    items.push(row);
  }
  const known = (row) =>
    row.kind === 'inhouse' && latestCustom !== null && row.time <= latestCustom;
  const start = page * FEED_PAGE_SIZE;
  if (!endless || items.length === 0) {
    return items
      .slice(start, start + FEED_PAGE_SIZE)
      .filter((row) => !known(row))
      .map((row) => presentArticle(store, row, origin));
  }
  const out = [];
  for (let at = start; at < start + FEED_PAGE_SIZE; at += 1) {
    const row = items[at % items.length];
    const round = Math.floor(at / items.length);
    // A repeated round is new to the reader: only the first round's known articles go.
    if (round === 0 && known(row)) continue;
    const doc = presentArticle(store, row, origin);
    out.push(round === 0 ? doc : renewed(doc, round));
  }
  return out;
}

// A repeated item as a new one: its id and its pictures' addresses carry the round.
function renewed(doc, round) {
  const tag = `-r${round}`;
  if (typeof doc._id === 'string') doc._id += tag;
  if (typeof doc.id === 'string') doc.id += tag;
  const picture = (url) => (typeof url === 'string' ? `${url}?r=${round}` : url);
  if (Array.isArray(doc.image)) {
    doc.image = doc.image.map((image) =>
      image && typeof image === 'object' ? { ...image, url: picture(image.url) } : image,
    );
  }
  if ('img_url' in doc) doc.img_url = picture(doc.img_url);
  return doc;
}
