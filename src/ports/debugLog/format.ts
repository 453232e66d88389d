/** Text form of one log part: texts as they are, errors by their text, records as JSON. */
function formatLogPart(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  if (typeof part === 'object' && part !== null) {
    try {
      const json = JSON.stringify(part);
      if (json !== undefined) return json;
    } catch {
      // A cyclic record cannot be written as JSON; its plain text form still says something.
    }
  }
  return String(part);
}

/** One log line: the parts' text forms joined by a space. */
export function formatLogLine(parts: unknown[]): string {
  return parts.map(formatLogPart).join(' ');
}
