import React, { Activity, useEffect, useRef, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A box whose content rests while the box measures 0 high (a hidden tab or a covered route): a
 * recycling list inside would otherwise measure its cells as empty there and lose its place.
 * Its effects stop until the box shows again; what it drew stays. `onShown` runs when it shows
 * again (a scroll box hidden with its page may come back at its top).
 */
export function RestsWhileHidden(props: { style?: StyleProp<ViewStyle>; children: React.ReactNode; ref?: React.Ref<View>; onShown?: () => void }) {
  const [hidden, setHidden] = useState(false);
  const wasHidden = useRef(false);
  const onShown = useRef(props.onShown);
  onShown.current = props.onShown;
  useEffect(() => {
    if (hidden) wasHidden.current = true;
    else if (wasHidden.current) {
      wasHidden.current = false;
      onShown.current?.();
    }
  }, [hidden]);
  return (
    <View ref={props.ref} style={props.style} onLayout={(e: LayoutChangeEvent) => setHidden(e.nativeEvent.layout.height === 0)}>
      <Activity mode={hidden ? 'hidden' : 'visible'}>{props.children}</Activity>
    </View>
  );
}
