import Database from 'better-sqlite3';
import { buildFixture } from './fixture/index.mjs';

// The content tables are rebuilt from the fixture at every start, so that article
// ages are always counted from the service's own start time; what readers sent
// (feedback, reports, events) is kept when a database file is reused.
const SCHEMA = `
  DROP TABLE IF EXISTS article_topics;
  DROP TABLE IF EXISTS articles;
  DROP TABLE IF EXISTS topics;
  DROP TABLE IF EXISTS pictures;
  DROP TABLE IF EXISTS documents;
  CREATE TABLE articles (
    id TEXT PRIMARY KEY,
    kind TEXT NOT NULL CHECK (kind IN ('news', 'inhouse', 'custom')),
    lang TEXT NOT NULL,
    time INTEGER,
    position INTEGER,
    doc TEXT NOT NULL
  );
  CREATE INDEX articles_time ON articles (kind, time);
  CREATE TABLE topics (
    id TEXT PRIMARY KEY,
    name_en TEXT NOT NULL UNIQUE,
    name_np TEXT NOT NULL UNIQUE,
    position INTEGER NOT NULL,
    picture TEXT NOT NULL
  );
  CREATE TABLE article_topics (
    article_id TEXT NOT NULL REFERENCES articles (id),
    topic_id TEXT NOT NULL REFERENCES topics (id),
    ord INTEGER NOT NULL,
    PRIMARY KEY (article_id, topic_id)
  );
  CREATE INDEX article_topics_topic ON article_topics (topic_id);
  CREATE TABLE pictures (path TEXT PRIMARY KEY, kind TEXT NOT NULL);
  CREATE TABLE documents (name TEXT PRIMARY KEY, doc TEXT NOT NULL);
  CREATE TABLE IF NOT EXISTS feedbacks (
    id INTEGER PRIMARY KEY, feedback TEXT, user_token TEXT, version TEXT, at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS tag_reports (
    id INTEGER PRIMARY KEY, user_id TEXT, tag_id TEXT, at INTEGER NOT NULL
  );
  CREATE TABLE IF NOT EXISTS analytics_events (
    id INTEGER PRIMARY KEY, event_name TEXT, user_token TEXT, data TEXT, at INTEGER NOT NULL
  );
`;

/**
 * @typedef {{id: string, kind: 'news'|'inhouse'|'custom', lang: string, time: number|null, doc: string}} ArticleRow
 * @typedef {{id: string, name_en: string, name_np: string, picture: string, articleCount: number}} TopicRow
 */

/**
 * Opens (or creates) the store and seeds it with the content of a service started at `now`.
 * @param {string} file a database file, or ":memory:"
 * @param {number} now
 */
export function openStore(file, now) {
  const db = new Database(file);
  const fixture = buildFixture(now);
  db.exec(SCHEMA);
  seed(db, fixture);

  const counts = new Map(
    db
      .prepare('SELECT topic_id AS id, COUNT(*) AS n FROM article_topics GROUP BY topic_id')
      .all()
      .map((r) => [r.id, r.n]),
  );
  const withCount = (row) => row && { ...row, articleCount: counts.get(row.id) ?? 0 };
  const q = {
    feed: db.prepare(
      `SELECT id, kind, lang, time, doc FROM articles
       WHERE kind = 'news' OR (kind = 'inhouse' AND time > ?) ORDER BY time DESC, id`,
    ),
    customs: db.prepare(
      "SELECT id, kind, lang, time, doc FROM articles WHERE kind = 'custom' ORDER BY position",
    ),
    article: db.prepare('SELECT id, kind, lang, time, doc FROM articles WHERE id = ?'),
    topicsOf: db.prepare(
      `SELECT t.id, t.name_en, t.name_np, t.picture FROM article_topics a
       JOIN topics t ON t.id = a.topic_id WHERE a.article_id = ? ORDER BY a.ord`,
    ),
    allTopics: db.prepare('SELECT id, name_en, name_np, picture, position FROM topics'),
    topicByName: db.prepare(
      `SELECT id, name_en, name_np, picture FROM topics
       WHERE name_en = @name COLLATE NOCASE OR name_np = @name OR id = @name`,
    ),
    topicArticles: db.prepare(
      `SELECT a.id, a.kind, a.lang, a.time, a.doc FROM article_topics t
       JOIN articles a ON a.id = t.article_id WHERE t.topic_id = ?
       ORDER BY a.time DESC, a.id LIMIT ? OFFSET ?`,
    ),
    picture: db.prepare('SELECT kind FROM pictures WHERE path = ?'),
    document: db.prepare('SELECT doc FROM documents WHERE name = ?'),
    feedback: db.prepare(
      'INSERT INTO feedbacks (feedback, user_token, version, at) VALUES (?, ?, ?, ?)',
    ),
    report: db.prepare('INSERT INTO tag_reports (user_id, tag_id, at) VALUES (?, ?, ?)'),
    event: db.prepare(
      'INSERT INTO analytics_events (event_name, user_token, data, at) VALUES (?, ?, ?, ?)',
    ),
  };
  // Trending order: busiest topics first, the fixture's order among equals.
  const trending = q.allTopics
    .all()
    .map(withCount)
    .sort((a, b) => b.articleCount - a.articleCount || a.position - b.position);

  return {
    /** News and in-house articles newest first, without in-house ones published at or before `latestCustom`. */
    feedArticles: (latestCustom) => q.feed.all(latestCustom ?? Number.MIN_SAFE_INTEGER),
    /** Custom image items in their feed order. */
    customItems: () => q.customs.all(),
    /** @returns {ArticleRow | undefined} */
    article: (id) => q.article.get(id),
    /** Topics of an article, in the article's order. */
    topicsOf: (articleId) => q.topicsOf.all(articleId).map(withCount),
    /** @returns {TopicRow[]} one page of trending topics */
    trending: (page, size) => trending.slice(page * size, page * size + size),
    /** A topic by its English or Nepali name (or id). */
    topicByName: (name) => withCount(q.topicByName.get({ name })),
    topicArticles: (topicId, page, size) => q.topicArticles.all(topicId, size, page * size),
    /** The kind of a picture the content uses, or undefined for an unknown path. */
    pictureKind: (path) => q.picture.get(path)?.kind,
    document: (name) => JSON.parse(q.document.get(name).doc),
    saveFeedback: (feedback, userToken, version) =>
      q.feedback.run(feedback, userToken, version, Date.now()),
    saveReport: (userId, tagId) => q.report.run(userId, tagId, Date.now()),
    saveEvent: (name, userToken, data) =>
      q.event.run(name, userToken, data === undefined ? null : JSON.stringify(data), Date.now()),
    close: () => db.close(),
  };
}

function seed(db, fixture) {
  const insertArticle = db.prepare(
    'INSERT INTO articles (id, kind, lang, time, position, doc) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertTopic = db.prepare(
    'INSERT INTO topics (id, name_en, name_np, position, picture) VALUES (?, ?, ?, ?, ?)',
  );
  const insertLink = db.prepare(
    'INSERT INTO article_topics (article_id, topic_id, ord) VALUES (?, ?, ?)',
  );
  const insertPicture = db.prepare('INSERT INTO pictures (path, kind) VALUES (?, ?)');
  const insertDocument = db.prepare('INSERT INTO documents (name, doc) VALUES (?, ?)');
  db.transaction(() => {
    for (const t of fixture.topics) insertTopic.run(t.id, t.en, t.np, t.position, t.picture);
    for (const a of fixture.articles) {
      insertArticle.run(a.id, a.kind, a.lang, a.time, a.position ?? null, JSON.stringify(a.doc));
      a.topicIds.forEach((topicId, ord) => insertLink.run(a.id, topicId, ord));
    }
    for (const p of fixture.pictures) insertPicture.run(p.path, p.kind);
    for (const [name, doc] of Object.entries(fixture.documents)) {
      insertDocument.run(name, JSON.stringify(doc));
    }
  })();
}
