// Saving a slip picture: the PNG is written to the app's cache under slips/ (the one folder the
// FileProvider shares; the cache never goes into backups), copied into the shared gallery in an
// album of the app's own (RivoGallery: a MediaStore entry), and deleted again once the gallery
// has it or the save has failed.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { Gallery } from '../types';
import { toBase64 } from './bytes';
import { RivoGallery } from './ownPlugins';

export const albumName = 'RIVO Daystream';

/**
 * Up to API 28 the picture is a file of the public Pictures folder, which needs the storage
 * permission; from 29 on it is a MediaStore entry of the app's own, which needs none, so a
 * refusal there never stops a save (the manifest declares the permission up to 28 only).
 */
export const storagePermissionUpTo = 28;

/** The cache folder the pictures pass through. */
export const slipFolder = 'slips';

export function nativeGallery(apiLevel: () => Promise<number | undefined>): Gallery {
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
        const saved: unknown = await RivoGallery.savePicture({ path: uri, name, album: albumName });
        const savedUri = (saved as { uri?: unknown } | undefined)?.uri;
        return typeof savedUri === 'string' && savedUri !== '';
      } catch {
        return false;
      } finally {
        // The gallery has its own copy now (or none is coming): the cached one goes.
        if (written) await Filesystem.deleteFile({ path, directory: Directory.Cache }).catch(() => {});
      }
    },
  };
}
