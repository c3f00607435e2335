// Both match pages in one chunk: they share their views and the session, which would otherwise
// go to the chunk every page loads.
export { RuzaruzAudioMatchPage } from './ruzaruz_audio_match_page';
export { RuzaruzVideoMatchPage } from './ruzaruz_video_match_page';
