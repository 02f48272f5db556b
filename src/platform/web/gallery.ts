// Saving a slip picture in the browser. Where the browser offers a save dialog
// (showSaveFilePicker), its answer is the outcome: saved, cancelled or failed. Elsewhere the
// picture goes out as a download, whose end the page cannot see: "started", not "saved".
import type { Gallery } from '../types';

interface WritableFile {
  write(data: Blob): Promise<void>;
  close(): Promise<void>;
}
interface SaveFileHandle {
  createWritable(): Promise<WritableFile>;
}
type SavePicker = (options: {
  suggestedName?: string;
  types?: { description?: string; accept: Record<string, string[]> }[];
}) => Promise<SaveFileHandle>;

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.click();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export function webGallery(win: Window = window): Gallery {
  return {
    requestPermission: async () => true,
    async savePng(png, name) {
      const blob = new Blob([png as BlobPart], { type: 'image/png' });
      const picker = (win as Window & { showSaveFilePicker?: SavePicker }).showSaveFilePicker;
      if (typeof picker !== 'function') {
        download(blob, name);
        return 'started';
      }
      let handle: SaveFileHandle;
      try {
        handle = await picker.call(win, { suggestedName: name, types: [{ description: 'PNG', accept: { 'image/png': ['.png'] } }] });
      } catch (e) {
        return (e as { name?: unknown } | undefined)?.name === 'AbortError' ? 'cancelled' : false;
      }
      try {
        const file = await handle.createWritable();
        await file.write(blob);
        await file.close();
        return true;
      } catch {
        return false;
      }
    },
  };
}
