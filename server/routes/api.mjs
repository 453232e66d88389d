import { TOPIC_PAGE_SIZE, feedPage, presentArticle, presentTopic } from '../content.mjs';

const DECIMAL = /^\d+$/;
const DEFAULT_TAG_PAGE_SIZE = 30;
const MAX_TAG_PAGE_SIZE = 100;

const fail = (reply, status, error) => reply.code(status).send({ success: false, error });
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);
const isTextOrNull = (v) => v === undefined || v === null || typeof v === 'string';

/** A decimal page number from a path or query text; absent gives `fallback`, bad text null. */
function pageNumber(text, fallback) {
  if (text === undefined || text === '') return fallback;
  return typeof text === 'string' && DECIMAL.test(text) ? Number(text) : null;
}

/**
 * The REST endpoints the reader calls, with the request and response shapes it decodes.
 * @param {import('fastify').FastifyInstance} app
 * @param {{store: ReturnType<typeof import('../store.mjs').openStore>,
 *   overrides: {ads?: object|null, version?: object|null}, origin: (req: unknown) => string,
 *   endless?: boolean}} deps
 */
export function registerApi(app, { store, overrides, origin, endless = false }) {
  app.post('/api/articles/newsStream/filtered/:page', async (req, reply) => {
    const page = pageNumber(req.params.page, null);
    if (page === null) return fail(reply, 400, 'page must be a decimal integer');
    const body = req.body ?? {};
    if (!isObject(body)) return fail(reply, 400, 'body must be a JSON object');
    const latest = body.latestCustom;
    if (latest !== undefined && latest !== null && !Number.isInteger(latest)) {
      return fail(reply, 400, 'latestCustom must be an integer');
    }
    return feedPage(store, page, latest ?? null, origin(req), endless);
  });

  const fetchArticle = (kinds) => async (req, reply) => {
    const row = store.article(req.params.id);
    if (!row || !kinds.includes(row.kind)) return fail(reply, 404, 'article not found');
    return { success: true, data: presentArticle(store, row, origin(req)) };
  };
  app.get('/api/articles/fetch/:id', fetchArticle(['news', 'inhouse', 'custom']));
  // In-house records: what push notifications with the "custom" type point at.
  app.get('/api/articles/fetch/:id/custom', fetchArticle(['inhouse', 'custom']));

  app.get('/api/tags/trending', async (req, reply) => {
    const page = pageNumber(req.query.page, 0);
    const size = pageNumber(req.query.pageSize, DEFAULT_TAG_PAGE_SIZE);
    if (page === null || size === null || size < 1 || size > MAX_TAG_PAGE_SIZE) {
      return fail(reply, 400, 'page and pageSize must be decimal integers');
    }
    // The reader always asks for "NP"; English names are there for other callers.
    const lang = String(req.query.language ?? 'NP').toLowerCase() === 'en' ? 'en' : 'np';
    const o = origin(req);
    return {
      success: true,
      data: { tags: store.trending(page, size).map((t) => presentTopic(t, o, lang)) },
    };
  });

  app.get('/api/tags/articles/:topic', async (req, reply) => {
    const page = pageNumber(req.query.page, 0);
    if (page === null) return fail(reply, 400, 'page must be a decimal integer');
    const topic = store.topicByName(req.params.topic);
    // An unknown topic is a normal answer with "success" false, which the reader reports.
    if (!topic) return { success: false, error: 'unknown topic' };
    const o = origin(req);
    const rows = store.topicArticles(topic.id, page, TOPIC_PAGE_SIZE);
    return { success: true, data: { articles: rows.map((row) => presentArticle(store, row, o)) } };
  });

  app.post('/api/tags/report', async (req, reply) => {
    const body = req.body;
    if (!isObject(body) || !isTextOrNull(body.userId) || typeof body.tagId !== 'string') {
      return fail(reply, 400, 'body must be {"userId", "tagId"}');
    }
    if (!store.topicByName(body.tagId)) return fail(reply, 404, 'unknown tag');
    store.saveReport(body.userId ?? null, body.tagId);
    return { success: true };
  });

  app.get('/api/utils/ads', async (_req, reply) => {
    if (overrides.ads === null) return fail(reply, 500, 'ad settings unavailable');
    return { success: true, data: overrides.ads ?? store.document('ads') };
  });

  app.post('/api/analytics/log', async (req, reply) => {
    const body = req.body;
    const valid =
      isObject(body) &&
      typeof body.eventName === 'string' &&
      body.eventName !== '' &&
      isTextOrNull(body.userToken) &&
      (body.data === undefined || body.data === null || isObject(body.data));
    if (!valid) return fail(reply, 400, 'body must be {"eventName", "userToken", "data"}');
    store.saveEvent(body.eventName, body.userToken ?? null, body.data ?? null);
    return { success: true };
  });

  app.get('/api/utils/appVersion', async (_req, reply) => {
    if (overrides.version === null) return fail(reply, 500, 'version document unavailable');
    return overrides.version ?? store.document('version');
  });

  app.post('/api/feedbacks', async (req, reply) => {
    const body = req.body;
    const valid =
      isObject(body) &&
      typeof body.feedback === 'string' &&
      isTextOrNull(body.userToken) &&
      isTextOrNull(body.version);
    if (!valid) return fail(reply, 400, 'body must be {"feedback", "userToken", "version"}');
    // Refused politely: the reader shows its own failure message for "success" false.
    if (body.feedback.trim() === '') return { success: false, error: 'feedback is required' };
    store.saveFeedback(body.feedback, body.userToken ?? null, body.version ?? null);
    return { success: true };
  });
}
