// placeholder: the IM layer's voice-clip box replaces this
import React from 'react';
import { UserSoundTag, UserSoundTagType } from '@/Customs/user_sound_tag';

/** A voice clip as a box with its length in whole seconds; a tap plays or stops it. */
export function AudioPlayerBoxView(props: { playerId: string; url: string; duration: string; testID?: string }) {
  return <UserSoundTag audioUrl={props.url} duration={props.duration} type={UserSoundTagType.long} testID={props.testID ?? `audioBox.${props.playerId}`} />;
}
