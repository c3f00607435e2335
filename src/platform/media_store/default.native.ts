/*
 * Maps the album calls onto expo-media-library, which each method that needs it imports for
 * itself. Listing is one metadata query plus an address lookup per row; `thumbnail` then reuses
 * that address, while `filePath` asks for it afresh by id. Lookup and save failures are turned
 * into answers, but those of listing and of the permission request reach the caller.
 */
import type { MediaAsset, MediaSaveResult, MediaStore } from './index';

// The media library is a native module, loaded on first use.
const library = () => import('expo-media-library');

const toPath = (uri: string) => (uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri);

/** The system's album through the media library; its query sorts and limits the list itself. */
export function makeDefaultMediaStore(): MediaStore {
  return {
    async requestPermission() {
      const MediaLibrary = await library();
      const answer = await MediaLibrary.requestPermissionsAsync(false, ['photo']);
      // With limited access the user has shared only chosen pictures, which is still enough to
      // list those.
      return answer.granted || answer.accessPrivileges === 'limited';
    },
    async listPictures(limit) {
      const { Asset, AssetField, MediaType, Query } = await library();
      const rows = await new Query()
        .eq(AssetField.MEDIA_TYPE, MediaType.IMAGE)
        .orderBy({ key: AssetField.CREATION_TIME, ascending: false })
        .limit(limit)
        .exeForMetadata();
      // `Promise.all` keeps the row order, so the list stays newest first however the lookups
      // finish.
      return Promise.all(
        rows.map(
          async (row): Promise<MediaAsset> => ({
            id: row.id,
            uri: await new Asset(row.id).getUri(),
            width: row.width ?? 0,
            height: row.height ?? 0,
            createdAt: row.creationTime ?? 0,
          }),
        ),
      );
    },
    async thumbnail(asset) {
      return asset.uri;
    },
    async filePath(asset) {
      const { Asset } = await library();
      try {
        return toPath(await new Asset(asset.id).getUri());
      } catch {
        // The entry is gone from the album.
        return '';
      }
    },
    async savePicture(path): Promise<MediaSaveResult> {
      try {
        // Imported inside the try, so a module that fails to load is also answered as a failed
        // save.
        const { Asset } = await library();
        const saved = await Asset.create(path.startsWith('/') ? `file://${path}` : path);
        return { isSuccess: true, id: saved.id, errorMessage: '' };
      } catch (error) {
        return { isSuccess: false, id: '', errorMessage: error instanceof Error ? error.message : String(error) };
      }
    },
  };
}
