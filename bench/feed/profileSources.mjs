// Reading a CPU profile of the reader through its build's source maps: where a profile
// node's code comes from, and which code of the app's own asked for it.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

/** "file:function" of a profile frame of a build in `webDir`, through its source maps. */
export function sourcePlaces(webDir) {
  const maps = new Map();
  /** The source map of a script of the build, by its URL, or null. */
  const mapOf = (url) => {
    if (maps.has(url)) return maps.get(url);
    let consumer = null;
    try {
      const file = path.join(webDir, new URL(url).pathname);
      consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    } catch {
      // not a script of the build (an extension, the page's own script) or no map
    }
    maps.set(url, consumer);
    return consumer;
  };
  return function placeOf(frame) {
    const { url, functionName, lineNumber, columnNumber } = frame;
    if (!url) return functionName ? `(${functionName})` : '(program)';
    const map = mapOf(url);
    if (!map) return `${path.basename(url)}:${functionName || '?'}`;
    const at = map.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
    const source = (at.source ?? '?').replace(/^.*node_modules\//, '').replace(/^\/+/, '');
    return `${source}:${at.name || functionName || '?'}`;
  };
}

/**
 * The nodes of `profile` by id, each node's parent, and `appOf(id)`: the nearest frame of
 * the app's own code (under src/) on the node's stack, the code that asked for the work.
 */
export function profileTree(profile, placeOf) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  const parents = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parents.set(c, n.id);
  const appFrame = new Map();
  const appOf = (id) => {
    if (appFrame.has(id)) return appFrame.get(id);
    const place = placeOf(nodes.get(id).callFrame);
    const parent = parents.get(id);
    const found = place.startsWith('src/') ? place : parent ? appOf(parent) : '(no app frame)';
    appFrame.set(id, found);
    return found;
  };
  return { nodes, parents, appOf };
}
