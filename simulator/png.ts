import { deflateSync } from 'node:zlib';

// PNG tiles for the sample county's base map, built in code: a plain street grid, so maps read as maps.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size: number, colourType: 0 | 2, pixels: Buffer): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = colourType; // 0 greyscale, 2 RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function solidGreyPng(size: number, grey: number): Buffer {
  const row = Buffer.alloc(size + 1, grey);
  row[0] = 0; // filter: none
  return png(size, 0, Buffer.concat(Array.from({ length: size }, () => row)));
}

type Rgb = readonly [number, number, number];
const LAND: Rgb = [0xee, 0xef, 0xe9];
const PARK: Rgb = [0xd4, 0xe8, 0xc8];
const STREET: Rgb = [0xff, 0xff, 0xff];
const ROAD: Rgb = [0xf6, 0xd8, 0x8a];

/** Streets every 128 and roads every 1024 world pixels at zoom 16 (about 240 m and 1.9 km here). */
const STREET_STEP = 128;
const ROAD_STEP = 1024;
const PARK_STEP = 256;

function hash(a: number, b: number): number {
  let h = (a * 374761393 + b * 668265263) | 0;
  h = Math.imul(h ^ (h >>> 13), 1274126177);
  return (h ^ (h >>> 16)) >>> 0;
}

/** One 256-px tile of the grid at zoom z; streets and roads are left out when they would crowd together. */
export function streetTilePng(z: number, x: number, y: number): Buffer {
  const size = 256;
  const scale = 2 ** (16 - z); // zoom-16 world pixels per screen pixel
  const streets = STREET_STEP / scale >= 14;
  const roads = ROAD_STEP / scale >= 8;
  const roadWidth = z >= 14 ? 4 : z >= 11 ? 3 : 2;
  const pixels = Buffer.alloc((size * 3 + 1) * size);
  for (let py = 0; py < size; py++) {
    const row = py * (size * 3 + 1);
    const wy = (y * size + py) * scale;
    for (let px = 0; px < size; px++) {
      const wx = (x * size + px) * scale;
      let c: Rgb = LAND;
      if (hash(Math.floor(wx / PARK_STEP), Math.floor(wy / PARK_STEP)) % 13 === 0) c = PARK;
      if (streets && (wx % STREET_STEP < scale || wy % STREET_STEP < scale)) c = STREET;
      if (roads && (wx % ROAD_STEP < roadWidth * scale || wy % ROAD_STEP < roadWidth * scale)) c = ROAD;
      const at = row + 1 + px * 3;
      pixels[at] = c[0];
      pixels[at + 1] = c[1];
      pixels[at + 2] = c[2];
    }
  }
  return png(size, 2, pixels);
}

const tiles = new Map<string, Buffer>();

/** Tiles are the same on every call: keep the recent ones. */
export function tilePng(z: number, x: number, y: number): Buffer {
  if (![z, x, y].every(Number.isInteger) || z < 0 || z > 20) return solidGreyPng(256, 0xe5);
  const key = `${z}/${x}/${y}`;
  let tile = tiles.get(key);
  if (!tile) {
    tile = streetTilePng(z, x, y);
    if (tiles.size >= 2000) tiles.delete(tiles.keys().next().value as string);
    tiles.set(key, tile);
  }
  return tile;
}
