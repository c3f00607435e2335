import React from 'react';
import { voiceMatchKind } from './ruzaruz_match_session';
import { RuzaruzMatchPageBody, type MatchPageLook } from './View/ruzaruz_match_views';
import '@/Customs/assets/motions';

const look: MatchPageLook = {
  testKey: 'ruzaruzAudioMatch',
  title: 'vuze',
  ruleNote: '语音过程中，请遵守Tammo文明规范。若对方出现违规、色情等不友好行为，可以立即举报或拉黑。',
  searching: 'assets/ruzaruz.json',
  pillColor: '#DFFFB0',
  stage: true,
  cameraChoice: false,
};

/** Voice matching: dial or answer mode, the search and its state, the quib on its lily pad. */
export function RuzaruzAudioMatchPage(): React.ReactElement {
  return <RuzaruzMatchPageBody kind={voiceMatchKind} look={look} />;
}
