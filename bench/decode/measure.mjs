// The timing loop of the decode benchmark, written to run both in Node and in a page:
// JSON.parse of a feed page's text, and decoding the parsed page post by post, taken in
// turns so that a slow moment of the machine hits both alike.

/**
 * @param {{text: string, decode: (item: unknown) => unknown, rounds: number, perRound: number}} args
 * @returns {{parseUs: number[], decodeUs: number[]}} microseconds per page, one per round
 */
export function measureDecode({ text, decode, rounds, perRound }) {
  const now = () => performance.now();
  let sink = 0;
  const parseOnce = () => JSON.parse(text);
  const decodeOnce = (items) => {
    for (let i = 0; i < items.length; i += 1) sink += decode(items[i]) ? 1 : 0;
  };
  // Warm-up: both paths compiled and optimised before anything is timed.
  for (let i = 0; i < perRound * 2; i += 1) decodeOnce(parseOnce());
  const parseUs = [];
  const decodeUs = [];
  for (let round = 0; round < rounds; round += 1) {
    let started = now();
    for (let i = 0; i < perRound; i += 1) sink += parseOnce().length;
    parseUs.push(((now() - started) * 1000) / perRound);
    // Fresh parsed copies, so that decoding never meets objects it has seen before.
    const copies = [];
    for (let i = 0; i < perRound; i += 1) copies.push(parseOnce());
    started = now();
    for (let i = 0; i < perRound; i += 1) decodeOnce(copies[i]);
    decodeUs.push(((now() - started) * 1000) / perRound);
  }
  if (sink === -1) throw new Error('unreachable');
  return { parseUs, decodeUs };
}
