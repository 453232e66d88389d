import { Post } from '#/models/post';

/** A service article that decodes, with the given id. */
export function article(id: string): Record<string, unknown> {
  return {
    _id: id,
    title: `Title ${id}`,
    description: `About ${id}`,
    url: `https://news.example/${id}`,
    image: [{ url: `https://news.example/${id}.jpg` }],
    provider: { name: 'Example News' },
    article_time: { $date: 1_700_000_000_000 },
  };
}

// Taken before any test can install fake timers, so it keeps reading the real clock.
const realNow = Date.now;

/**
 * Waits until `condition` holds, yielding to I/O between checks. It counts turns of the
 * event loop rather than waiting on timers, so it works under fake timers; it gives up
 * only when both the turns and a few seconds of real time have passed, since on a busy
 * machine a loopback reply can take longer than the turns alone.
 */
export async function eventually(condition: () => boolean, turns = 100_000): Promise<void> {
  const deadline = realNow() + 5_000;
  for (let turn = 0; !condition(); turn += 1) {
    if (turn >= turns && realNow() > deadline) throw new Error('Condition not met in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/** A news article as the service sends it, decoded; `extra` overrides any member. */
export function newsPost(key: string, extra: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    _id: key,
    title: `Headline ${key}`,
    description: `Summary of ${key}`,
    image: [{ url: `https://news.example/${key}.jpg` }],
    provider: { name: 'Kathmandu Daily' },
    url: `https://news.example/${key}`,
    article_time: { $date: 1_700_000_000_000 },
    topics: [],
    ...extra,
  });
}
