import * as stack from '#/app/appStack';
import type { StackModule } from '#/app/appStack';

/**
 * The root's stack on a phone: part of the app's code from the start (with inline
 * requires a module runs when first used, so loading it later would gain nothing).
 */
export const stackSource = {
  current: stack as StackModule | null,
  load: (): Promise<StackModule> => Promise.resolve(stack),
  subscribe:
    (_listener: () => void): (() => void) =>
    () =>
      undefined,
};
