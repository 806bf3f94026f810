import fs from 'node:fs';
import path from 'node:path';
import { drawTile, MAX_ZOOM } from '../drawing/drawTiles.ts';

// Bumped whenever the drawing changes, so that tiles cached by an older drawing are drawn again.
export const TILES_VERSION = 1;

/** Map tiles of the seeded cities, drawn on first request and kept in the data folder. */
export class TileCache {
  private readonly root: string;
  private readonly drawing = new Map<string, Promise<Buffer>>();

  constructor(dataDir: string) {
    this.root = path.join(dataDir, `tiles-v${TILES_VERSION}`);
  }

  /** Whether the tile exists at all: zoom 0-19, x and y inside the zoom's grid. */
  static exists(z: number, x: number, y: number): boolean {
    const n = 2 ** z;
    return z <= MAX_ZOOM && x < n && y < n;
  }

  async tile(z: number, x: number, y: number): Promise<Buffer> {
    const file = path.join(this.root, String(z), String(x), `${y}.png`);
    try {
      return await fs.promises.readFile(file);
    } catch {
      // not drawn yet
    }
    const id = `${z}/${x}/${y}`;
    let pending = this.drawing.get(id);
    if (!pending) {
      pending = (async () => {
        const body = drawTile(z, x, y);
        await fs.promises.mkdir(path.dirname(file), { recursive: true });
        // Written aside and renamed, so that a reader never gets half a file.
        const part = `${file}.${process.pid}.partial`;
        await fs.promises.writeFile(part, body);
        await fs.promises.rename(part, file);
        return body;
      })().finally(() => this.drawing.delete(id));
      this.drawing.set(id, pending);
    }
    return pending;
  }
}
