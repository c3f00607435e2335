// placeholder: the face liveness check page replaces this
import React from 'react';
import { PlaceholderPage } from '@/Customs/placeholder_page';

export function FaceLiveDetection(): React.ReactElement {
  return <PlaceholderPage title="FaceLiveDetection" route="FaceLiveDetection" />;
}
