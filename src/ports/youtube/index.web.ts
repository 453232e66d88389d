/** The YouTube player in the browser: its embed page in a frame. */
export { YoutubePlayer } from './playerWeb';
