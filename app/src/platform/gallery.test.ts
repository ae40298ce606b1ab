/*
 * Checks how mediaGallery chooses or creates its album and reports the outcome, using a fake media
 * API that keeps its albums in memory. Each case builds its own fake and saves one picture, then
 * looks at the returned boolean and, where it matters, at the recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { mediaGallery, type MediaApi } from './gallery';

const ALBUMS = '/storage/emulated/0/Pictures';

function media(albums: { name: string; identifier: string }[], filePath?: string) {
  // Copied, so that createAlbum's push does not change the caller's array.
  const list = [...albums];
  const api = {
    getAlbumsPath: vi.fn(async () => ({ path: ALBUMS })),
    getAlbums: vi.fn(async () => ({ albums: list })),
    createAlbum: vi.fn(async ({ name }: { name: string }) => void list.push({ name, identifier: `${ALBUMS}/${name}` })),
    savePhoto: vi.fn(async (_options: object) => ({ filePath })),
  };
  return api as typeof api & MediaApi;
}

describe('mediaGallery', () => {
  it('saves into the app\'s own album, not a same-named one elsewhere, under the name without ".png"', async () => {
    // The DCIM album comes first, so a lookup by name alone would pick it and fail the case.
    const m = media([{ name: 'Talvik', identifier: '/sdcard/DCIM/Talvik' }, { name: 'Talvik', identifier: `${ALBUMS}/Talvik` }], `${ALBUMS}/Talvik/talvik_1.png`);
    expect(await mediaGallery(m).savePng('data:image/png;base64,AA', 'talvik_1.png')).toBe(true);
    expect(m.createAlbum).not.toHaveBeenCalled();
    expect(m.savePhoto).toHaveBeenCalledWith({ path: 'data:image/png;base64,AA', albumIdentifier: `${ALBUMS}/Talvik`, fileName: 'talvik_1' });
  });

  it('makes the album on first save', async () => {
    const m = media([{ name: 'Camera', identifier: `${ALBUMS}/Camera` }], `${ALBUMS}/Talvik/a.png`);
    expect(await mediaGallery(m).savePng('data:image/png;base64,AA', 'a.png')).toBe(true);
    expect(m.createAlbum).toHaveBeenCalledWith({ name: 'Talvik' });
    expect(m.savePhoto.mock.calls[0][0]).toMatchObject({ albumIdentifier: `${ALBUMS}/Talvik` });
  });

  it('reports a save without a file as failed', async () => {
    // The fake creates the album here, so false comes from the undefined filePath and not from a
    // missing album.
    expect(await mediaGallery(media([])).savePng('data:image/png;base64,AA', 'a.png')).toBe(false);
  });
});
