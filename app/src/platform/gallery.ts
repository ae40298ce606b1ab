// Saving a picture: the photo gallery in the Android shell, a PNG download in a browser.
import { Capacitor } from '@capacitor/core';

export interface GalleryService {
  savePng(dataUrl: string, name: string): Promise<boolean>;
}

const browserGallery: GalleryService = {
  async savePng(dataUrl, name) {
    if (Capacitor.isNativePlatform()) {
      // The shell's own plugin writes to the gallery; without it the save fails.
      const plugin = (Capacitor as unknown as { Plugins?: Record<string, { saveImage?: (o: { data: string; name: string }) => Promise<unknown> }> }).Plugins?.TalvikGallery;
      if (!plugin?.saveImage) return false;
      await plugin.saveImage({ data: dataUrl, name });
      return true;
    }
    const a = document.createElement('a');
    a.href = dataUrl;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  },
};

let service: GalleryService = browserGallery;

export const Gallery = {
  use(custom: GalleryService): void {
    service = custom;
  },
  savePng: (dataUrl: string, name: string): Promise<boolean> => service.savePng(dataUrl, name),
};
