// Both full-screen viewers in one chunk, fetched when the first picture or video is opened, so
// the close layer they share does not land in the chunk every page loads.
export { PictureViewer } from './picture_viewer';
export { VideoViewer } from './video_viewer';
