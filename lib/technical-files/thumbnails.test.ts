// Thumbnails made from real images of each kind a photo arrives as, kept in the real cache folder.
import fs from 'node:fs';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { THUMBNAILS_DIR, getThumbnailFile } from '@/lib/folders';
import { thumbnailKey } from './embedded-image';
import { ensureThumbnail, isThumbnailKey, serveThumbnail } from './thumbnails';

type Format = 'jpeg' | 'png' | 'webp' | 'gif';

/** A photo of that size with something drawn in each half, so that two photos of one size differ. */
function photo(width: number, height: number, format: Format = 'jpeg', shade = 40): Promise<Buffer> {
  // The picture is one flat colour and `shade` is only its red part, so two calls with the same
  // size and format but different shades give different bytes, and so different keys.
  return sharp({ create: { width, height, channels: 3, background: { r: shade, g: 120, b: 200 } } })
    .toFormat(format)
    .toBuffer();
}

const sizeOf = async (bytes: Buffer) => {
  const { width, height, format } = await sharp(bytes).metadata();
  return { width, height, format };
};

/**
 * Reads the thumbnail back from the cache folder rather than from a return value, so a key
 * answered without a stored file fails here too.
 */
const thumbnailOf = async (bytes: Buffer) => {
  const key = await ensureThumbnail(bytes);
  expect(key).not.toBeNull();
  return fs.readFileSync(getThumbnailFile(key!));
};

describe('a thumbnail', () => {
  // The last two numbers are the expected size: 1600 × 1200 is scaled by 480 / 1600 = 0.3 to 480 ×
  // 360, and 600 × 1000 by 0.48 to 288 × 480. The 200 × 100 photo already fits and is not
  // enlarged.
  it.each<[string, number, number, Format, number, number]>([
    ['a landscape JPEG', 1600, 1200, 'jpeg', 480, 360],
    ['a portrait PNG', 600, 1000, 'png', 288, 480],
    ['a WebP', 2000, 500, 'webp', 480, 120],
    ['a GIF', 960, 960, 'gif', 480, 480],
    ['a photo already small, which keeps its size', 200, 100, 'jpeg', 200, 100],
  ])('of %s is WebP, at most 480 px on its long side, in the same proportions', async (...c) => {
    const [, width, height, format, thumbWidth, thumbHeight] = c;
    const thumbnail = await thumbnailOf(await photo(width, height, format));
    expect(await sizeOf(thumbnail)).toEqual({ width: thumbWidth, height: thumbHeight, format: 'webp' });
  });

  it('stands upright as the browser shows the photo whose camera was turned', async () => {
    // Stored 800 × 400 with the camera's mark for "turn a quarter clockwise to view".
    const turned = await sharp(await photo(800, 400))
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    // Turned upright the photo is 400 × 800, and scaling by 0.6 gives 240 × 480. Without the turn
    // it would come out as 480 × 240.
    expect(await sizeOf(await thumbnailOf(turned))).toMatchObject({ width: 240, height: 480 });
  });

  it('is made once per photo: the same bytes give the same key and file, other bytes another', async () => {
    const bytes = await photo(1000, 750, 'jpeg', 10);
    // The second call starts before the first has finished, so with no file cached yet it gets the
    // promise held in `inFlight`. `Buffer.from` copies the bytes, which shows that the key depends
    // on content and not on the buffer object.
    const [first, second] = await Promise.all([ensureThumbnail(bytes), ensureThumbnail(Buffer.from(bytes))]);
    expect(first).toBe(second);
    expect(first).toBe(thumbnailKey(bytes));
    expect(isThumbnailKey(first)).toBe(true);
    const file = getThumbnailFile(first!);
    const made = fs.statSync(file).mtimeMs;
    // A file already in the cache is taken as it is.
    fs.utimesSync(file, new Date(2020, 0, 1), new Date(2020, 0, 1));
    expect(await ensureThumbnail(bytes)).toBe(first);
    // Making the thumbnail again would have set the time to now, which is not earlier than `made`.
    expect(fs.statSync(file).mtimeMs).toBeLessThan(made);
    expect(await ensureThumbnail(await photo(1000, 750, 'jpeg', 90))).not.toBe(first);
    // Nothing half-written is left beside the thumbnails.
    expect(fs.readdirSync(THUMBNAILS_DIR).filter((name) => !isThumbnailKey(name))).toEqual([]);
  });

  // The SVG is turned away because its format is not in `DECODED_FORMATS`; the other inputs make
  // the image library raise an error, which `makeThumbnail` turns into null.
  it.each([
    ['bytes that are no image', Buffer.from('not a picture at all')],
    ['a JPEG cut short after its header', Buffer.from('ffd8ffe000104a46494600', 'hex')],
    [
      'an SVG drawing',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="900" height="900"><rect/></svg>'),
    ],
    ['nothing', Buffer.alloc(0)],
  ])('is not made from %s', async (_, bytes) => {
    expect(await ensureThumbnail(bytes)).toBeNull();
    // No key was returned, so the test works it out from the bytes to see that nothing was stored
    // under it.
    expect(fs.existsSync(getThumbnailFile(thumbnailKey(bytes)))).toBe(false);
  });
});

describe('serving a thumbnail', () => {
  it('answers the cached file as WebP that the browser keeps and does not sniff', async () => {
    const key = (await ensureThumbnail(await photo(900, 600)))!;
    const res = serveThumbnail(key) as Response;
    expect(res.status).toBe(200);
    // Iterating `Headers` gives the names in lower case, however they were written when set.
    expect(Object.fromEntries(res.headers)).toMatchObject({
      'content-type': 'image/webp',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
    });
    const body = Buffer.from(await res.arrayBuffer());
    expect(body.equals(fs.readFileSync(getThumbnailFile(key)))).toBe(true);
  });

  // Only the first key passes the form check and gets its 404 from the missing file. The others
  // are refused before the disk is read.
  it.each([
    ['a key of the right form whose thumbnail was never made', `${'a'.repeat(64)}.webp`],
    ['a key in capitals', `${'A'.repeat(64)}.webp`],
    ['a key without its extension', 'a'.repeat(64)],
    ['another file of the cache folder', 'notes.txt'],
    ['the parent folder', '..'],
    ['a path out of the cache', `../../vantrel.db`],
    ['an empty key', ''],
  ])('refuses %s with 404', async (_, key) => {
    // `notes.txt` must really exist, so that its 404 comes from the form of the key and not from a
    // missing file. It stays in the folder, where the check for half-written files would count it,
    // so that check has to come first.
    fs.mkdirSync(THUMBNAILS_DIR, { recursive: true });
    fs.writeFileSync(`${THUMBNAILS_DIR}/notes.txt`, 'not a thumbnail');
    const res = serveThumbnail(key);
    expect(res).not.toBeInstanceOf(Response);
    expect(res).toMatchObject({ status: 404, error: 'Thumbnail not found' });
  });
});
