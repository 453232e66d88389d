import { presentArticle } from '../content.mjs';
import { drawPicture } from '../png.mjs';

const ESCAPES = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
const esc = (text) => String(text ?? '').replace(/[&<>"']/g, (c) => ESCAPES[c]);
// Service HTML (in-house bodies, claims, proofs) is escaped like any text; only bare
// formatting tags without attributes are given back, so nothing it carries can run here.
const FORMATTING = /&lt;(\/?)(p|b|i|u|em|strong|br|ul|ol|li|h[2-4]|blockquote)\s*(\/?)&gt;/gi;
const escHtml = (html) => esc(html).replace(FORMATTING, '<$1$2$3>');
const when = (ms) => (Number.isFinite(ms) ? new Date(ms).toUTCString() : '');

const STYLE = `body{font-family:system-ui,sans-serif;max-width:720px;margin:0 auto;padding:16px;
line-height:1.55;color:#222;background:#fafafa}img{max-width:100%;height:auto;border-radius:8px}
header{font-weight:700;color:#85AF42;letter-spacing:.05em}.meta{color:#666;font-size:14px}
.claim{border-left:4px solid #85AF42;padding:4px 12px;margin:16px 0;background:#fff}
.proof{margin:8px 0 8px 12px}.proof img{max-width:240px;display:block}
.topic img{width:48px;height:48px;vertical-align:middle;margin-right:8px}
a.button{display:inline-block;background:#85AF42;color:#fff;padding:8px 16px;border-radius:6px;
text-decoration:none}`;

function page(title, lang, body) {
  return `<!doctype html>
<html lang="${lang === 'np' ? 'ne' : 'en'}"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head>
<body><header>MORVANE</header>${body}</body></html>`;
}

// Our own editors' text, so it goes into the page as HTML.
const PRIVACY = {
  en: `<h1>Privacy Policy</h1>
<p>Morvane shows news from many sources and articles written by our own editors. This page says
what the reader app keeps, what it sends and why.</p>
<h2>What stays on your phone</h2>
<p>Your settings (language, dark mode, text size, notifications), the articles you save to your
library and a few counters (how many articles you have read) are kept on your phone only. Removing
the app removes them.</p>
<h2>What the app sends</h2>
<p>To show the feed the app asks our service for articles. With each request it sends a random
installation id, made on your phone when the app is first opened, and the time of the newest
in-house article you have seen, so that we do not show it again. It also sends which articles you
open and share, so that we can learn what readers find useful. No name, phone number, contact
or location is ever sent.</p>
<h2>Feedback and reports</h2>
<p>Feedback you write and topics you report are sent with the installation id and the app's
version, and read only by our editors.</p>
<h2>Advertising and notifications</h2>
<p>Ads are shown by an advertising partner, which may use your device's advertising id as its own
policy describes. Notifications go through a notification service; you can turn them off in the
app's settings at any time.</p>
<h2>Contact</h2>
<p>Questions about this policy: write to us through "Send Feedback" in the app.</p>`,
  np: `<h1>गोपनीयता नीति</h1>
<p>मोर्भेनले विभिन्न स्रोतका समाचार र हाम्रै सम्पादकले लेखेका सामग्री देखाउँछ। यो पानाले एपले के राख्छ,
के पठाउँछ र किन भन्ने बताउँछ।</p>
<h2>तपाईंको फोनमै रहने कुरा</h2>
<p>तपाईंका सेटिङ (भाषा, डार्क मोड, अक्षरको आकार, सूचना), लाइब्रेरीमा राखिएका सामग्री र केही गणना (कति
सामग्री पढ्नुभयो) तपाईंको फोनमा मात्र रहन्छन्। एप हटाउँदा यी पनि हट्छन्।</p>
<h2>एपले पठाउने कुरा</h2>
<p>समाचार देखाउन एपले हाम्रो सेवासँग सामग्री माग्छ। साथमा एप पहिलो पटक खोल्दा फोनमै बनेको एउटा अनियमित
पहिचान नम्बर र तपाईंले हेरेको सबैभन्दा नयाँ आफ्नै सामग्रीको समय पठाइन्छ, ताकि त्यो फेरि नदेखियोस्। तपाईंले
कुन सामग्री खोल्नुभयो र सेयर गर्नुभयो भन्ने पनि पठाइन्छ। नाम, फोन नम्बर, सम्पर्क वा स्थान कहिल्यै
पठाइँदैन।</p>
<h2>सुझाव र रिपोर्ट</h2>
<p>तपाईंले लेखेको सुझाव र रिपोर्ट गरिएका विषय पहिचान नम्बर र एपको संस्करणसहित पठाइन्छन्, र हाम्रा
सम्पादकले मात्र पढ्छन्।</p>
<h2>विज्ञापन र सूचना</h2>
<p>विज्ञापन हाम्रो विज्ञापन साझेदारले देखाउँछ, जसले आफ्नै नीतिअनुसार उपकरणको विज्ञापन पहिचान प्रयोग गर्न
सक्छ। सूचना एउटा सूचना सेवामार्फत आउँछन्; एपको सेटिङबाट जुनसुकै बेला बन्द गर्न सकिन्छ।</p>
<h2>सम्पर्क</h2>
<p>यस नीतिबारे प्रश्न भए एपको "सुझाव दिनुहोस्" बाट लेख्नुहोस्।</p>`,
};

const articleHref = (row) =>
  `/article?id=${encodeURIComponent(row.id)}${row.kind === 'inhouse' ? '&type=custom' : ''}`;

// In-house bodies, claims and proofs keep their paragraphs and emphasis; everything else
// in them, and every other text, is escaped.
function inHouseBody(doc) {
  const claims = (doc.claims ?? [])
    .map((claim) => {
      const proofs = claim.ProofArray.map((p) => {
        const title = p.title
          ? p.link
            ? `<a href="${esc(p.link)}">${esc(p.title)}</a>`
            : esc(p.title)
          : '';
        const image = p.image ? `<img src="${esc(p.image)}" alt="">` : '';
        const date = p.article_time
          ? `<div class="meta">${esc(when(p.article_time.$date))}</div>`
          : '';
        return `<div class="proof">${title}${image}${escHtml(p.html)}${date}</div>`;
      }).join('');
      return `<section class="claim">${escHtml(claim.Claim)}${proofs}</section>`;
    })
    .join('');
  return `${escHtml(doc.excerpt?.htmlDesc)}${claims ? `<h2>Claims</h2>${claims}` : ''}`;
}

/**
 * The system's own pages (article, related topics, a stand-in for each news source's
 * page) and the pictures the content uses.
 * @param {import('fastify').FastifyInstance} app
 */
export function registerPages(app, { store, origin, withIndex }) {
  const notFound = (reply, what) =>
    reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('Not found', 'en', `<h1>${esc(what)} not found</h1>`));

  app.get('/article', async (req, reply) => {
    const row = typeof req.query.id === 'string' ? store.article(req.query.id) : undefined;
    if (!row) return notFound(reply, 'Article');
    const doc = presentArticle(store, row, origin(req));
    let body;
    if (row.kind === 'custom') {
      const button = doc.showButton
        ? `<p><a class="button" href="${esc(doc.url)}">${esc(doc.buttonText ?? 'Open')}</a></p>`
        : '';
      body = `<h1>${esc(doc.title)}</h1><img src="${esc(doc.img_url)}" alt="">${button}`;
    } else {
      const more =
        row.kind === 'news'
          ? `<p><a href="${esc(doc.url)}">Read the full story at ${esc(doc.provider.name)}</a></p>`
          : inHouseBody(doc);
      const topics = doc.topics.map((t) => esc(t.name)).join(' · ');
      body = `<h1>${esc(doc.title)}</h1>
<p class="meta">${esc(doc.provider.name)} · ${esc(when(doc.article_time.$date))}</p>
<img src="${esc(doc.image[0].url)}" alt=""><p>${esc(doc.description)}</p>${more}
<p class="meta">${topics} — <a href="/related/${encodeURIComponent(row.id)}${row.kind === 'inhouse' ? '?type=custom' : ''}">related topics</a></p>`;
    }
    return reply.type('text/html; charset=utf-8').send(page(doc.title, row.lang, body));
  });

  app.get('/related/:id', async (req, reply) => {
    const row = store.article(req.params.id);
    if (!row || row.kind === 'custom') return notFound(reply, 'Article');
    const o = origin(req);
    const doc = presentArticle(store, row, o);
    const sections = store
      .topicsOf(row.id)
      .map((topic) => {
        const name = row.lang === 'en' ? topic.name_en : topic.name_np;
        const items = store
          .topicArticles(topic.id, 0, 6)
          .filter((other) => other.id !== row.id)
          .slice(0, 5)
          .map(
            (other) =>
              `<li><a href="${articleHref(other)}">${esc(JSON.parse(other.doc).title)}</a></li>`,
          )
          .join('');
        return `<section class="topic"><h2><img src="${esc(o + topic.picture)}" alt="">${esc(name)}</h2><ul>${items}</ul></section>`;
      })
      .join('');
    const body = `<h1>${esc(doc.title)}</h1><img src="${esc(doc.image[0].url)}" alt="">
<p class="meta">${row.lang === 'en' ? 'Related topics' : 'सम्बन्धित सामग्री'}</p>${sections}`;
    return reply.type('text/html; charset=utf-8').send(page(doc.title, row.lang, body));
  });

  // Stand-in for a news source's own page: the machines have no internet, and the
  // in-app browser needs somewhere to go (with links to follow and come back from).
  app.get('/source/:id', async (req, reply) => {
    const row = store.article(req.params.id);
    if (!row || row.kind !== 'news') return notFound(reply, 'Story');
    const doc = presentArticle(store, row, origin(req));
    const others = store
      .feedArticles(Number.MAX_SAFE_INTEGER)
      .filter((other) => other.lang === row.lang && other.id !== row.id)
      .slice(0, 3)
      .map(
        (other) =>
          `<li><a href="/source/${encodeURIComponent(other.id)}">${esc(JSON.parse(other.doc).title)}</a></li>`,
      )
      .join('');
    const body = `<p class="meta">${esc(doc.provider.name)}</p><h1>${esc(doc.title)}</h1>
<p class="meta">${esc(when(doc.article_time.$date))}</p><img src="${esc(doc.image[0].url)}" alt="">
<p>${esc(doc.description)}</p><h2>${row.lang === 'en' ? 'More stories' : 'थप समाचार'}</h2><ul>${others}</ul>`;
    return reply.type('text/html; charset=utf-8').send(page(doc.title, row.lang, body));
  });

  // The privacy policy the reader's side menu and settings open: both languages on one
  // page, the reader's first (by `?lang=en|np`, else the browser's languages), the other
  // below it, each marked with its language.
  app.get('/privacy', async (req, reply) => {
    const asked = typeof req.query.lang === 'string' ? req.query.lang : '';
    const accepts = String(req.headers['accept-language'] ?? '');
    const first =
      asked === 'en' || asked === 'np' ? asked : /^\s*(ne|np)\b/i.test(accepts) ? 'np' : 'en';
    const order = first === 'np' ? ['np', 'en'] : ['en', 'np'];
    const body = order
      .map((lang) => `<section lang="${lang === 'np' ? 'ne' : 'en'}">${PRIVACY[lang]}</section>`)
      .join('<hr>');
    return reply
      .type('text/html; charset=utf-8')
      .send(page(first === 'np' ? 'गोपनीयता नीति' : 'Privacy Policy', first, body));
  });

  const pictures = new Map();
  app.get('/images/:kind/:file', async (req, reply) => {
    const path = `/images/${req.params.kind}/${req.params.file}`;
    const kind = store.pictureKind(path);
    if (!kind) return reply.code(404).send({ success: false, error: 'picture not found' });
    // `w` asks for the picture scaled down to that many pixels across, as image hosts
    // offer; a value that is not a width from 16 to 4096 is ignored.
    const asked = Number(req.query?.w);
    const width = Number.isInteger(asked) && asked >= 16 && asked <= 4096 ? asked : undefined;
    const cacheKey = width === undefined ? path : `${path}?w=${width}`;
    let png = pictures.get(cacheKey);
    if (!png) {
      png = drawPicture(path, kind, width);
      pictures.set(cacheKey, png);
    }
    // Each picture is drawn from its path alone, so its bytes never change: the browser
    // may keep it for a day without asking again, which is what makes pre-loading work.
    return reply
      .header('cache-control', 'public, max-age=86400, immutable')
      .type('image/png')
      .send(png);
  });

  if (withIndex) {
    app.get('/', async (req, reply) => {
      const first = store.feedArticles(null)[0];
      const body = `<h1>Morvane dev service</h1><ul>
<li><a href="/api/tags/trending?page=0&amp;pageSize=30&amp;language=NP&amp;isValid=true">Trending topics</a></li>
<li><a href="/api/utils/ads">Ad settings</a></li><li><a href="/api/utils/appVersion">Version document</a></li>
<li><a href="${articleHref(first)}">Newest article page</a></li></ul>
<p class="meta">The feed is POST /api/articles/newsStream/filtered/0.</p>`;
      return reply.type('text/html; charset=utf-8').send(page('Morvane dev service', 'en', body));
    });
  }
}
