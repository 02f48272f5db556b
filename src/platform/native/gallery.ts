// Saving a slip picture: the PNG is written to the app's cache under slips/ (the one folder the
// FileProvider shares; the cache never goes into backups), copied into the gallery
// (@capacitor-community/media) in an album of the app's own, and deleted again once the gallery
// has it or the save has failed.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import type { Gallery } from '../types';
import { toBase64 } from './bytes';

export const albumName = 'RIVO Daystream';

/** Below API 33 the storage permission is asked for; from 33 on, writing needs none. */
export const storagePermissionUpTo = 32;

/** The cache folder the pictures pass through. */
export const slipFolder = 'slips';

export function nativeGallery(apiLevel: () => Promise<number | undefined>): Gallery {
  let album: Promise<string> | undefined;

  // Android's Media plugin saves only into an existing album: the app's own, made once.
  function ensureAlbum(): Promise<string> {
    album ??= (async () => {
      const { path } = await Media.getAlbumsPath();
      if (typeof path !== 'string' || path === '') throw new Error('no albums path');
      await Media.createAlbum({ name: albumName }).catch(() => {}); // it may exist already
      return `${path}/${albumName}`;
    })();
    album.catch(() => (album = undefined));
    return album;
  }

  return {
    async requestPermission() {
      const level = await apiLevel();
      if (level !== undefined && level > storagePermissionUpTo) return true;
      try {
        const reply: unknown = await Filesystem.requestPermissions();
        return (reply as { publicStorage?: unknown } | undefined)?.publicStorage === 'granted';
      } catch {
        return false;
      }
    },
    async savePng(png, name) {
      const path = `${slipFolder}/${name}`;
      let written = false;
      try {
        const reply: unknown = await Filesystem.writeFile({ path, data: toBase64(png), directory: Directory.Cache, recursive: true });
        written = true;
        const uri = (reply as { uri?: unknown } | undefined)?.uri;
        if (typeof uri !== 'string' || uri === '') return false;
        const albumIdentifier = await ensureAlbum();
        const saved: unknown = await Media.savePhoto({ path: uri, albumIdentifier });
        const filePath = (saved as { filePath?: unknown } | undefined)?.filePath;
        return typeof filePath === 'string' && filePath !== '';
      } catch {
        return false;
      } finally {
        // The gallery has its own copy now (or none is coming): the cached one goes.
        if (written) await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {});
      }
    },
  };
}
