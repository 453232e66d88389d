/** The YouTube player on the device: its embed page in a web view. */
export { YoutubePlayer } from './player';
