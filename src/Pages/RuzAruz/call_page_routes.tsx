/*
 * Chooses, at render time, which component fills the audio or video call route. The choice reads
 * the shared call manager and keeps no state of its own.
 */
import React from 'react';
import { imCallManager } from '@/Pages/IM/ChatManager/im_call_manager';
import { AudioClientCallPage } from '@/Pages/IM/Page/audio_client_call_page';
import { VideoClientCallPage } from '@/Pages/IM/Page/video_client_call_page';
import type { AppRoute } from '@/Utils/navigator/navigator_store';
import { RuzAruzAudioCallPage } from './ruz_aruz_audio_call_page';
import { RuzAruzVideoCallPage } from './ruz_aruz_video_call_page';

// One route name holds either call page: the call manager's held page says which.

export function AudioCallRoute(props: { route?: AppRoute }): React.ReactElement {
  // With no held page the optional chain yields undefined, so the ordinary client page opens. Only
  // that page receives the route.
  return imCallManager().callPage?.match ? <RuzAruzAudioCallPage /> : <AudioClientCallPage route={props.route} />;
}

export function VideoCallRoute(props: { route?: AppRoute }): React.ReactElement {
  return imCallManager().callPage?.match ? <RuzAruzVideoCallPage /> : <VideoClientCallPage route={props.route} />;
}
