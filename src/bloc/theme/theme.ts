import { Notifier } from '#/bloc/notifier';

/** Placeholder until the holder is built; replaced by its own issue's work. */
export class ThemeNotifier extends Notifier {}
