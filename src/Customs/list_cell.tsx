import type React from 'react';

/**
 * The cell a virtualised list wraps each row in (FlashList's `CellRendererComponent`). On a phone
 * the list's own cell serves: its layout events come from the native layout pass.
 */
export const ListCell: React.ComponentType<any> | undefined = undefined;
