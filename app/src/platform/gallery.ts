// Saving a picture: the app's album of the photo gallery in the Android shell, a PNG download in a browser.
import { Media } from '@capacitor-community/media';
import { Capacitor } from '@capacitor/core';

export interface GalleryService {
  savePng(dataUrl: string, name: string): Promise<boolean>;
}

export const ALBUM_NAME = 'Talvik';

/** The small part of the media plugin that saving needs; tests give their own. */
export type MediaApi = Pick<typeof Media, 'getAlbums' | 'getAlbumsPath' | 'createAlbum' | 'savePhoto'>;

/** The identifier of the app's own album (under the app's albums folder), made when missing. */
async function albumIdentifier(media: MediaApi): Promise<string | undefined> {
  const { path } = await media.getAlbumsPath();
  const find = async () => (await media.getAlbums()).albums.find((a) => a.name === ALBUM_NAME && a.identifier.startsWith(path))?.identifier;
  const found = await find();
  if (found) return found;
  await media.createAlbum({ name: ALBUM_NAME });
  return find();
}

export function mediaGallery(media: MediaApi): GalleryService {
  return {
    async savePng(dataUrl, name) {
      const album = await albumIdentifier(media);
      if (!album) return false;
      const saved = await media.savePhoto({ path: dataUrl, albumIdentifier: album, fileName: name.replace(/\.png$/i, '') });
      return typeof saved.filePath === 'string' && saved.filePath !== '';
    },
  };
}

const browserGallery: GalleryService = {
  async savePng(dataUrl, name) {
    const a = document.createElement('a');
    a.href = dataUrl;
    a.download = name;
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  },
};

let service: GalleryService | null = null;

export const Gallery = {
  use(custom: GalleryService): void {
    service = custom;
  },
  savePng: (dataUrl: string, name: string): Promise<boolean> =>
    (service ?? (Capacitor.isNativePlatform() ? mediaGallery(Media) : browserGallery)).savePng(dataUrl, name),
};
