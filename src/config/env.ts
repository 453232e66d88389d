import { enumText } from '#/enums/enumText';

/** The build environment. The reader is built for one environment only. */
export const ENV = Object.freeze({
  PROD: 'PROD',
} as const);

/** One member of {@link ENV}. */
export type ENV = (typeof ENV)[keyof typeof ENV];

/** The environment this build runs in; the build settings are defined for it. */
export const appEnv: ENV = ENV.PROD;

/** The debug-line form of an environment, e.g. "ENV.PROD". */
export function envText(member: ENV): string {
  return enumText('ENV', member);
}
