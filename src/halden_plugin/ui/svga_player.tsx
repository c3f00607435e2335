import { useEffect, useReducer, useState } from 'react';
import { View } from 'react-native';
import { appLogger, LoggerType } from '../utils/app_logger';
import { SvgaPlayerState } from '../utils/svga_player_state';
import { VisibilityDetector } from './visibility_detector';
import { svgaPort } from '@/platform/svga';

export interface SvgaPlayerProps {
  address: string;
  width: number;
  height: number;
}

/**
 * An SVGA movie from its address, in a box of the given size: loaded once the box is more than
 * 60 % on screen, kept in the disk cache and looped only while visible. The movie is bound to the
 * first address the player was made with; callers that switch addresses key the player by it.
 */
export function SvgaPlayer({ address, width, height }: SvgaPlayerProps) {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new SvgaPlayerState(address, rerender));
  const { MovieView } = svgaPort.get();

  useEffect(() => {
    // A remount of the same state (development double effects) brings it back to life.
    state.disposed = false;
    return () => state.dispose();
  }, [state]);

  const onVisibilityChanged = (fraction: number) => {
    state.handleVisibilityChanged(fraction).catch((e: unknown) => {
      void appLogger.log(`svga load failed (${state.address}): ${String(e)}`, { logType: LoggerType.error });
    });
  };

  return (
    <VisibilityDetector onVisibilityChanged={onVisibilityChanged}>
      <View style={{ width, height }}>
        <MovieView movie={state.movie} playing={state.playing} width={width} height={height} />
      </View>
    </VisibilityDetector>
  );
}
