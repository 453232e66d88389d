// The home page's tabs on a phone: the tab view's native pager, which the finger turns.
export { TabView as TabPager } from 'react-native-tab-view';
