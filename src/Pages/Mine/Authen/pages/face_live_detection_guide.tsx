// placeholder: the face liveness guide page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function FaceLiveDetectionGuide(): React.ReactElement {
  return <PlaceholderPage title="FaceLiveDetectionGuide" route="/faceLiveDetectionGuide" />;
}
