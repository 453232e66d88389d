import type { TextInstance } from 'react-native';

/**
 * Marks the first article title drawn for the browser's element timing (see
 * `firstCardMark.web.ts`); a phone has no such timing to give it to.
 */
export function markFirstCardTitle(_title: TextInstance): void {}
