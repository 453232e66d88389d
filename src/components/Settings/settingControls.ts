// The settings' own controls, as one chunk: the settings tab and the library's side menu
// both draw them, and a module that two lazily loaded screens share would otherwise be
// fetched with the start script.
export { FontSizeSlider } from '#/components/Settings/FontSizeSlider';
export { SettingSwitch } from '#/components/Settings/SettingSwitch';
