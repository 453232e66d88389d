import { SerialQueue, type RawConnection } from './connection';
import type { SqlRow, SqlValue } from './types';

// A second tab reaches the library through the tab that runs the engine: each statement
// goes over a BroadcastChannel to that tab, which runs it on its own connection, in turn
// with its own statements, and sends the answer back. Both tabs then read and write the
// one file.

/** How long a tab waits for the engine's tab to answer one statement. */
export const GUEST_DEADLINE_MS = 5000;

type Kind = 'run' | 'all' | 'exec';

interface Ask {
  type: 'ask';
  id: number;
  from: string;
  kind: Kind;
  sql: string;
  args: SqlValue[];
}

interface Answer {
  type: 'answer';
  id: number;
  to: string;
  ok: boolean;
  result?: unknown;
  message?: string;
}

/** The tab that does not answer: it may be frozen, or closing. */
export class LibraryElsewhereError extends Error {
  readonly code = 'ELSEWHERE';
  constructor(message: string) {
    super(message);
    this.name = 'LibraryElsewhereError';
  }
}

// Transaction control from another tab would wrap statements of this tab too.
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;

function channel(name: string): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function'
    ? new BroadcastChannel(`morvane-sqlite:${name}`)
    : null;
}

/** A connection whose calls each wait for the one before, whoever makes them. */
export function queuedRaw(raw: RawConnection): RawConnection {
  const queue = new SerialQueue();
  return {
    run: (sql, args) => queue.run(() => raw.run(sql, args)),
    all: (sql, args) => queue.run(() => raw.all(sql, args)),
    exec: (sql) => queue.run(() => raw.exec(sql)),
  };
}

/** Answers the statements other tabs send for the database `name`, on `raw`. */
export function serveOtherTabs(name: string, raw: RawConnection): void {
  const port = channel(name);
  if (!port) return;
  port.onmessage = (event: MessageEvent<Ask>) => {
    const ask = event.data;
    if (ask?.type !== 'ask') return;
    const answer = (ok: boolean, result?: unknown, message?: string) =>
      port.postMessage({ type: 'answer', id: ask.id, to: ask.from, ok, result, message } as Answer);
    if (
      typeof ask.sql !== 'string' ||
      !Array.isArray(ask.args) ||
      TRANSACTION_CONTROL.test(ask.sql)
    ) {
      answer(false, undefined, 'Statement refused for another tab');
      return;
    }
    const work =
      ask.kind === 'run'
        ? raw.run(ask.sql, ask.args)
        : ask.kind === 'all'
          ? raw.all(ask.sql, ask.args)
          : raw.exec(ask.sql);
    work.then(
      (result) => answer(true, result ?? null),
      (error: unknown) =>
        answer(false, undefined, error instanceof Error ? error.message : String(error)),
    );
  };
}

/**
 * A connection to the database `name` that another tab runs. Every statement fails with
 * {@link LibraryElsewhereError} when that tab has not answered within the deadline.
 */
export function otherTabRaw(
  name: string,
  deadlineMs = GUEST_DEADLINE_MS,
): RawConnection & { close(): void } {
  const port = channel(name);
  const me = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  let next = 0;
  const waiting = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
  if (port) {
    port.onmessage = (event: MessageEvent<Answer>) => {
      const answer = event.data;
      if (answer?.type !== 'answer' || answer.to !== me) return;
      const entry = waiting.get(answer.id);
      if (!entry) return;
      waiting.delete(answer.id);
      if (answer.ok) entry.resolve(answer.result);
      else entry.reject(new Error(answer.message ?? 'The other tab could not run the statement'));
    };
  }
  const ask = <T>(kind: Kind, sql: string, args: SqlValue[]): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      if (!port) {
        reject(new LibraryElsewhereError('The library is open in another tab'));
        return;
      }
      const id = next++;
      const timer = setTimeout(() => {
        waiting.delete(id);
        reject(
          new LibraryElsewhereError('The library is open in another tab, which does not answer'),
        );
      }, deadlineMs);
      waiting.set(id, {
        resolve: (value) => {
          clearTimeout(timer);
          resolve(value as T);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      });
      port.postMessage({ type: 'ask', id, from: me, kind, sql, args } as Ask);
    });
  return {
    run: (sql, args) => ask<{ changes: number; lastInsertRowId: number }>('run', sql, args),
    all: (sql, args) => ask<SqlRow[]>('all', sql, args),
    exec: (sql) => ask<void>('exec', sql, []),
    close: () => port?.close(),
  };
}

/** A connection whose calls go to `current`, which can be switched later. */
export interface SwitchableRaw extends RawConnection {
  switchTo(next: RawConnection): void;
}

/** See {@link SwitchableRaw}. */
export function switchableRaw(first: RawConnection): SwitchableRaw {
  let current = first;
  return {
    run: (sql, args) => current.run(sql, args),
    all: (sql, args) => current.all(sql, args),
    exec: (sql) => current.exec(sql),
    switchTo(next) {
      current = next;
    },
  };
}
