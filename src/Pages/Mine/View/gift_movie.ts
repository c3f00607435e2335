import { useEffect, useState } from 'react';
import { appLogger, LoggerType } from '@/halden_plugin/utils/app_logger';
import { svgaCache } from '@/halden_plugin/utils/svga_cache';
import { SvgaPlayerState } from '@/halden_plugin/utils/svga_player_state';
import { filesPort, joinPath } from '@/platform/files';
import { svgaPort, type SvgaMovie } from '@/platform/svga';
import { DataCacheTool } from '@/Utils/data_cache_tool';
import { NetworkUtils } from '@/Utils/net_work_utils';
import type { GiftRows } from '../Model/gift_list_model';
import { plainHttpClient } from '@/Utils/net/plain_http_client';

const TAG = 'GiftMovie';

export type GiftMovieSource = { kind: 'file'; path: string } | { kind: 'url'; url: string };

/**
 * Where a gift's movie is read from: its local copy (named in the local movie map under the
 * gift's id) inside `directory`, except on Android; otherwise its URL.
 */
export function giftMovieSource(gift: GiftRows, directory: string, os: string = NetworkUtils.deviceInfo.os): GiftMovieSource {
  const local = gift.id != null ? DataCacheTool.urlToLocalPathMap[gift.id] : undefined;
  if (typeof local === 'string' && local !== '' && os !== 'android') return { kind: 'file', path: joinPath(directory, local) };
  const url = gift.souvenirResource;
  return { kind: 'url', url: url == null || url === 'null' ? '' : url };
}

async function download(url: string): Promise<Uint8Array> {
  if (url === '') throw new Error('the gift has no movie');
  const cached = await svgaCache().getRawBytes(url);
  if (cached) return cached;
  // An error status rejects with the client's error.
  const bytes = (await plainHttpClient().request<Uint8Array>(url, { method: 'GET', responseType: 'bytes' })).data;
  void svgaCache().putRawBytes(url, bytes);
  return bytes;
}

/** The decoded movie; rejects when it cannot be read or is no movie. */
export async function loadGiftMovie(source: GiftMovieSource): Promise<SvgaMovie> {
  const bytes = source.kind === 'file' ? await filesPort.get().readBytes(source.path) : await download(source.url);
  return SvgaPlayerState.decodeLimiter.run(() => svgaPort.get().decode(bytes));
}

/** How long one play of the movie lasts. */
export function movieDurationMs(movie: SvgaMovie): number {
  return Math.max(1, Math.round((movie.frames / movie.fps) * 1000));
}

export type GiftMovieState = { movie: SvgaMovie | null; failed: boolean };

/** Loads the gift's movie once for the calling view; a failure is written to the error log. */
export function useGiftMovie(gift: GiftRows, directory: string): GiftMovieState {
  const [state, setState] = useState<GiftMovieState>({ movie: null, failed: false });
  const id = gift.id;
  const resource = gift.souvenirResource;
  useEffect(() => {
    let live = true;
    const source = giftMovieSource(gift, directory);
    loadGiftMovie(source).then(
      (movie) => live && setState({ movie, failed: false }),
      (error: unknown) => {
        void appLogger.log(`【礼物】动画加载失败 (${source.kind === 'url' ? source.url : source.path}): ${String(error)}`, {
          tag: TAG,
          logType: LoggerType.error,
        });
        if (live) setState({ movie: null, failed: true });
      },
    );
    return () => {
      live = false;
    };
    // The movie belongs to the gift it was first asked for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [id, resource, directory]);
  return state;
}
