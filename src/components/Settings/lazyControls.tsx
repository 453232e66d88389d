import { lazyRoute } from '#/components/Lazy/lazyRoute';
import type { FontSizeSliderProps } from '#/components/Settings/FontSizeSlider';
import type { SettingSwitchProps } from '#/components/Settings/SettingSwitch';

const loadControls = () => import('#/components/Settings/settingControls');

/** The text-size slider, loaded with the other settings controls (ahead, in idle time). */
export const FontSizeSlider = lazyRoute<FontSizeSliderProps>(
  () => loadControls().then((module) => module.FontSizeSlider),
  { ahead: true },
);

/** A labelled settings switch, loaded with the other settings controls. */
export const SettingSwitch = lazyRoute<SettingSwitchProps>(
  () => loadControls().then((module) => module.SettingSwitch),
  { ahead: true },
);
