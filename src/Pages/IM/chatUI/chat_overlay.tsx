import React, { createContext, useContext } from 'react';

/** Shows one layer over the whole chat page (menus, viewers, sheets); null takes it away. */
export type ShowOverlay = (layer: React.ReactNode | null) => void;

export const ChatOverlayContext = createContext<ShowOverlay>(() => undefined);

/** The chat page's overlay layer, for the views inside it. */
export function useChatOverlay(): ShowOverlay {
  return useContext(ChatOverlayContext);
}
