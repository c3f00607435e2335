/*
 * Gives the shared match page body its video side: the session kind with its requests and
 * verification, and the look with texts, pictures and switches. The asset modules are imported for
 * their side effects alone.
 */
import React from 'react';
import { videoMatchKind } from './ruzaruz_match_session';
import { RuzaruzMatchPageBody, type MatchPageLook } from './View/ruzaruz_match_views';
import '@/Customs/assets/pictures/calls';
import '@/Customs/assets/motions';

/**
 * Built once with the module, so each render passes the same object.
 */
const look: MatchPageLook = {
  testKey: 'ruzaruzVideoMatch',
  title: 'vuva',
  ruleNote: '视频过程中，请遵守Tammo文明规范。若对方出现违规、色情等不友好行为，可以立即举报或拉黑。',
  searching: 'assets/ruzaruz_video.json',
  pillColor: '#FFC2E2',
  background: 'images/murmel/ruzaruz_video_match_bg.webp',
  dialogBg: 'images/newmurmel/video_match_dialog_bg.webp',
  stage: false,
  cameraChoice: true,
};

/** Video matching: as the voice page, with the camera choice for the coming match call. */
export function RuzaruzVideoMatchPage(): React.ReactElement {
  return <RuzaruzMatchPageBody kind={videoMatchKind} look={look} />;
}
