/*
 * Takes phone uploads through the companion-photo handlers, from the upload to its claim by PATCH
 * or its discarding by DELETE, and checks answers, rows and folders together. A claim copies the
 * upload under a numbered name in its technical file's folder, and hands a photo back as a data
 * URL but a video as an address. A claim that fails must leave neither a copy nor a claimed mark.
 * Tests that store something make a technical file of their own, so the folder listings they
 * compare hold nothing from other tests.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sectionSlug } from '@/lib/evidence/companion-photos';
import { getDb } from '@/lib/db';
import { getCompanionPhotosFolder, getPhotosFolder, getVideosFolder } from '@/lib/folders';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import {
  TOO_LARGE_ANSWER,
  itReadsIdsStrictly,
  jsonOfBytes,
  withBodyLimit,
} from '@/tests/support/request-bodies';
import { blobOf, NOT_MEDIA, photoFile, videoFile, withTail } from '@/tests/support/media-files';
import sharp from 'sharp';
import { GET as serveVideo } from '../../technical-files/[id]/evidence-video/[filename]/route';
import { GET as listUploads, POST as uploadPhoto } from '../route';
import { DELETE, PATCH } from './route';

/**
 * Both pictures are made once at load and serve as the default bytes of uploads whose content does
 * not matter.
 */
const JPEG = await photoFile('jpeg');
const PNG = await photoFile('png');

const at = (photoId: string | number) => `http://127.0.0.1/api/companion-photos/${photoId}`;

/**
 * The body is a ready-made string, not an object, so that tests can also send text that is not
 * JSON or is padded to an exact size.
 */
const claim = (photoId: string | number, body = JSON.stringify({ targetFolder: 'photos' })) =>
  PATCH(new Request(at(photoId), { method: 'PATCH', body }), routeContext({ photoId }));
const discard = (photoId: string | number) =>
  DELETE(new Request(at(photoId), { method: 'DELETE' }), routeContext({ photoId }));

function newFile() {
  return createTechnicalFile({ modelName: 'Yo-yo' });
}

/**
 * Sends an upload through the real route and returns its row. The default section matters to the
 * callers: it is where the Product_Definition in the expected file names comes from.
 */
async function uploaded(
  tf: { id: number },
  file: { name: string; type: string; bytes?: Buffer },
  section = 'Product Definition',
): Promise<{ id: number; filename: string; tf_code: string }> {
  const form = new FormData();
  form.append('tfId', String(tf.id));
  form.append('tfCode', 'TF');
  form.append('section', section);
  // Only image/png picks the PNG; any other declared type gets JPEG bytes, so a video test has to
  // bring its own.
  const bytes = file.bytes ?? (file.type === 'image/png' ? PNG : JPEG);
  form.append('file', blobOf(bytes, file.type), file.name);
  const res = await uploadPhoto(
    new Request(`http://127.0.0.1/api/companion-photos?tfId=${tf.id}`, { method: 'POST', body: form }),
    routeContext(),
  );
  // Checked for every upload, so a test about claiming never goes on with a row that was not
  // stored.
  expect(res.status).toBe(201);
  return res.json();
}

/** An upload row whose type the phone left empty, as some browsers do. */
async function uploadedWithoutType(tf: { id: number }): Promise<{ id: number }> {
  const row = await uploaded(tf, { name: 'shot.jpg', type: 'image/jpeg' });
  // The type is blanked in the row afterwards, so the upload itself stays an ordinary one. The row
  // returned below was read before this change.
  getDb().prepare("UPDATE companion_photos SET mime_type = '' WHERE id = ?").run(row.id);
  return row;
}

describe('sectionSlug', () => {
  // A run of other characters becomes one underscore, and none is left at either end: ' & ' gives
  // a single underscore, and the leading '  ../' disappears, so no dot or slash of it reaches a
  // file name.
  it.each([
    ['Product Definition', 'Product_Definition'],
    ['Variants', 'Variants'],
    ['EN71-1 Mechanical & Physical', 'EN71_1_Mechanical_Physical'],
    ['  ../Odd//Name!! ', 'Odd_Name'],
  ])('%j gives %j', (section, slug) => {
    expect(sectionSlug(section)).toBe(slug);
  });
});

describe('claiming an upload', () => {
  it('copies a photo under the next number of its section and hands it back reduced, as a data URL', async () => {
    const tf = newFile();
    const photo = await photoFile('jpeg', 3000, 2000);
    const row = await uploaded(tf, { name: 'IMG_1.JPG', type: 'image/jpeg', bytes: photo });
    const answers = [];
    // The same upload is claimed twice: a second claim is not refused but makes another copy under
    // the next number. The extension keeps the capitals of IMG_1.JPG.
    for (let i = 0; i < 2; i++) {
      const res = await claim(row.id);
      expect(res.status).toBe(200);
      answers.push(await res.json());
    }
    expect(answers).toEqual([
      {
        dataUrl: expect.stringMatching(/^data:image\/jpeg;base64,/),
        filename: `${tf.tfCode}-Product_Definition-01.JPG`,
        mimeType: 'image/jpeg',
      },
      expect.objectContaining({ filename: `${tf.tfCode}-Product_Definition-02.JPG` }),
    ]);
    // The record gets the photo as the editor reduces one: a JPEG of at most 1200 pixels a side.
    const reduced = Buffer.from(answers[0].dataUrl.slice('data:image/jpeg;base64,'.length), 'base64');
    // The longer side shrinks from 3000 to 1200, a factor of 0.4, which turns 2000 into 800.
    expect(await sharp(reduced).metadata()).toMatchObject({ format: 'jpeg', width: 1200, height: 800 });
    // The folder keeps the photo as it came from the phone.
    const photos = getPhotosFolder(tf.tfCode);
    expect(fs.readdirSync(photos).sort()).toEqual([
      `${tf.tfCode}-Product_Definition-01.JPG`,
      `${tf.tfCode}-Product_Definition-02.JPG`,
    ]);
    expect(fs.readFileSync(path.join(photos, `${tf.tfCode}-Product_Definition-01.JPG`)).equals(photo)).toBe(
      true,
    );
    // The upload stays where it was, now marked claimed.
    expect(fs.existsSync(path.join(getCompanionPhotosFolder(tf.tfCode), row.filename))).toBe(true);
    const [listed] = await (
      await listUploads(new Request(`http://127.0.0.1/api/companion-photos?tfId=${tf.id}`), routeContext())
    ).json();
    // The mark is a flag and not a count: two claims still leave it at 1.
    expect(listed.claimed).toBe(1);
  });

  // Of the last column only the extension is used. A JPEG uploaded as holiday.html must be copied
  // as .jpg, so a name that does not fit the bytes does not pass its extension on.
  it.each([
    ['a PNG photo, drawn on white as the editor draws it', 'image/png', 'shot.png', 'shot.png'],
    ['a photo under a name of another kind', 'image/jpeg', 'holiday.html', 'holiday.jpg'],
  ])('claims %s', async (_label, type, name, copied) => {
    const tf = newFile();
    // The picture is fully transparent black. JPEG has no transparency, so the PNG only comes out
    // white if the claim lays it on a white ground first.
    const bytes = await sharp({ create: { width: 20, height: 10, channels: 4, background: '#00000000' } })
      .toFormat(type === 'image/png' ? 'png' : 'jpeg')
      .toBuffer();
    const row = await uploaded(tf, { name, type, bytes });
    const body = await (await claim(row.id)).json();
    expect(body.filename).toBe(`${tf.tfCode}-Product_Definition-01${copied.slice(copied.lastIndexOf('.'))}`);
    // Names the type of the upload, not that of the data URL: for the PNG this says image/png
    // while the reduced picture is a JPEG.
    expect(body.mimeType).toBe(type);
    const reduced = sharp(Buffer.from(body.dataUrl.split(',')[1], 'base64'));
    // A picture already within 1200 pixels keeps its size and is not enlarged.
    expect(await reduced.metadata()).toMatchObject({ format: 'jpeg', width: 20, height: 10 });
    const [r, g, b] = (await reduced.raw().toBuffer()).subarray(0, 3);
    // The darkest channel of the first pixel has to be nearly white; 245 instead of 255 leaves
    // room for JPEG loss. The JPEG case is left out, as its transparency was already lost when the
    // test made it.
    if (type === 'image/png') expect(Math.min(r, g, b)).toBeGreaterThan(245);
  });

  it('leaves the upload unclaimed and no copy when marking it claimed fails after the copy', async () => {
    const tf = newFile();
    const row = await uploaded(tf, { name: 'shot.jpg', type: 'image/jpeg' });
    // The database refuses the change, as a full disk or a locked file does.
    getDb().exec(`CREATE TEMP TRIGGER refuse_claim BEFORE UPDATE OF claimed ON companion_photos
      BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`);
    // The trigger has to go even when an expectation fails. It lives as long as the database
    // connection, so it would refuse the claim at the end of this test and those of later tests.
    try {
      const res = await claim(row.id);
      expect(res.status).toBe(500);
    } finally {
      getDb().exec('DROP TRIGGER refuse_claim');
    }
    // pluck returns the bare column value and not a row object, hence the comparison with 0.
    expect(getDb().prepare('SELECT claimed FROM companion_photos WHERE id = ?').pluck().get(row.id)).toBe(0);
    // Neither the numbered copy nor its staging file is left.
    expect(fs.readdirSync(getPhotosFolder(tf.tfCode))).toEqual([]);
    // The next claim is the first.
    expect((await (await claim(row.id)).json()).filename).toBe(`${tf.tfCode}-Product_Definition-01.jpg`);
  });

  it('leaves the upload unclaimed and no copy when the photo cannot be decoded', async () => {
    const tf = newFile();
    // A photo's first bytes, then nothing a decoder can read: a phone's file cut short, or a fake.
    const damaged = withTail(JPEG.subarray(0, 200), 'x'.repeat(5000));
    // The helper insists on a 201, so the damaged photo does get past the upload; it is the claim,
    // which has to decode it, that fails.
    const row = await uploaded(tf, { name: 'broken.jpg', type: 'image/jpeg', bytes: damaged });
    const res = await claim(row.id);
    expect(res.status).toBe(415);
    expect(await res.json()).toEqual({ error: 'This photo could not be read' });
    expect(getDb().prepare('SELECT claimed FROM companion_photos WHERE id = ?').pluck().get(row.id)).toBe(0);
    expect(fs.readdirSync(getPhotosFolder(tf.tfCode))).toEqual([]);
  });

  it('numbers sections apart and never lands on a copy left after one was removed by hand', async () => {
    const tf = newFile();
    const a = await uploaded(tf, { name: 'a.png', type: 'image/png' }, 'Variants');
    const b = await uploaded(tf, { name: 'b.png', type: 'image/png' }, 'EN71-1 Mechanical & Physical');
    // Claims an upload and returns only the name of the copy. Claiming a.id again and again is
    // what moves the Variants numbers on.
    const names = async (id: number) => (await (await claim(id)).json()).filename;
    expect(await names(a.id)).toBe(`${tf.tfCode}-Variants-01.png`);
    expect(await names(b.id)).toBe(`${tf.tfCode}-EN71_1_Mechanical_Physical-01.png`);
    expect(await names(a.id)).toBe(`${tf.tfCode}-Variants-02.png`);
    const photos = getPhotosFolder(tf.tfCode);
    // The text marks this copy, so that the last expectation can tell whether a later claim wrote
    // over it.
    fs.writeFileSync(path.join(photos, `${tf.tfCode}-Variants-02.png`), 'edited by hand');
    fs.rmSync(path.join(photos, `${tf.tfCode}-Variants-01.png`));
    // One entry has the prefix, so 02 would be next: it is taken, so the claim goes on to 03.
    expect(await names(a.id)).toBe(`${tf.tfCode}-Variants-03.png`);
    expect(fs.readFileSync(path.join(photos, `${tf.tfCode}-Variants-02.png`), 'utf8')).toBe('edited by hand');
  });

  it('copies a video into the videos folder, where the evidence-video address serves it', async () => {
    const tf = newFile();
    const clip = videoFile('mov', 'moving pictures');
    const row = await uploaded(tf, { name: 'clip.MOV', type: 'video/quicktime', bytes: clip });
    // The body asks for the photos folder, yet the copy must land among the videos: the kind of
    // upload decides, not targetFolder.
    const res = await claim(row.id, JSON.stringify({ targetFolder: 'photos' }));
    const filename = `${tf.tfCode}-Product_Definition-01.MOV`;
    // toEqual allows no dataUrl here: a video is handed back as an address to fetch, not inside
    // the answer.
    expect(await res.json()).toEqual({
      videoUrl: `/api/technical-files/${tf.id}/evidence-video/${filename}`,
      filename,
      mimeType: 'video/quicktime',
    });
    expect(fs.readdirSync(getVideosFolder(tf.tfCode))).toEqual([filename]);
    // The address can be anything, since the id and the filename reach the handler through the
    // route context.
    const served = await serveVideo(new Request(`http://127.0.0.1/x`), routeContext({ id: tf.id, filename }));
    expect(served.headers.get('content-type')).toBe('video/quicktime');
    expect(Buffer.from(await served.arrayBuffer()).equals(clip)).toBe(true);
  });

  it('claims an upload without a type as a JPEG photograph', async () => {
    const tf = newFile();
    const row = await uploadedWithoutType(tf);
    const body = await (await claim(row.id)).json();
    // The bytes are a JPEG, so the answer says image/jpeg although the row's type is empty.
    expect(body.dataUrl.startsWith('data:image/jpeg;base64,')).toBe(true);
    expect(body.mimeType).toBe('image/jpeg');
  });

  it.each([
    ['a page', 'page.html', NOT_MEDIA.page],
    ['a program', 'setup.exe', NOT_MEDIA.program],
    ['a PDF', 'doc.pdf', NOT_MEDIA.pdf],
  ])(
    'refuses to hand back %s kept before uploads were checked, whatever type its row holds',
    async (_label, name, bytes) => {
      const tf = newFile();
      // Real JPEG bytes are sent under the odd name, so the upload is accepted; the bytes to be
      // refused replace the stored file afterwards.
      const row = await uploaded(tf, { name, type: 'image/jpeg' });
      // Kept as the phone declared it, before the bytes decided.
      fs.writeFileSync(path.join(getCompanionPhotosFolder(tf.tfCode), row.filename), bytes);
      const res = await claim(row.id);
      expect(res.status).toBe(415);
      expect(await res.json()).toEqual({ error: 'Only photos and videos can be added' });
      expect(getDb().prepare('SELECT claimed FROM companion_photos WHERE id = ?').pluck().get(row.id)).toBe(
        0,
      );
      expect(fs.readdirSync(getPhotosFolder(tf.tfCode))).toEqual([]);
    },
  );

  it('answers 404 "Source file not found on disk" when the upload was removed by hand, and changes nothing', async () => {
    const tf = newFile();
    const row = await uploaded(tf, { name: 'gone.jpg', type: 'image/jpeg' });
    // Only the file goes. The row is still found, which is why the answer differs from the 'Photo
    // not found' given for an unknown id.
    fs.rmSync(path.join(getCompanionPhotosFolder(tf.tfCode), row.filename));
    const res = await claim(row.id);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'Source file not found on disk' });
    expect(getDb().prepare('SELECT claimed FROM companion_photos WHERE id = ?').pluck().get(row.id)).toBe(0);
    expect(fs.readdirSync(getPhotosFolder(tf.tfCode))).toEqual([]);
  });

  // The case of photoId 1 makes no upload of its own, so the unreadable body must be reported
  // ahead of a missing row. '{}' names no targetFolder and is still accepted: 987654 gets as far
  // as the 404.
  it.each([
    ['abc', '{}', 400, 'Invalid photoId'],
    ['0', '{}', 400, 'Invalid photoId'],
    ['1', 'not json', 400, 'Invalid JSON body'],
    ['987654', '{}', 404, 'Photo not found'],
  ])('refuses the photoId %s with the body %j', async (photoId, body, status, text) => {
    const res = await claim(photoId, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ error: text });
  });
});

describe('discarding an upload', () => {
  it('deletes the upload and its row with 204, and keeps the copies claimed from it', async () => {
    const tf = newFile();
    const row = await uploaded(tf, { name: 'keep.jpg', type: 'image/jpeg' });
    // Claimed first, so that there is a copy which the discarding could wrongly take along.
    await claim(row.id);
    const res = await discard(row.id);
    expect(res.status).toBe(204);
    expect(await res.text()).toBe('');
    // readdirSync throws for a missing folder, so the emptied folder itself has to stay.
    expect(fs.readdirSync(getCompanionPhotosFolder(tf.tfCode))).toEqual([]);
    expect(fs.readdirSync(getPhotosFolder(tf.tfCode))).toEqual([`${tf.tfCode}-Product_Definition-01.jpg`]);
    expect(
      await (
        await listUploads(new Request(`http://127.0.0.1/api/companion-photos?tfId=${tf.id}`), routeContext())
      ).json(),
    ).toEqual([]);

    // Repeating a discard is not answered with 204 again, because the row it would delete is gone.
    const again = await discard(row.id);
    expect(again.status).toBe(404);
    expect(await again.json()).toEqual({ error: 'Photo not found' });
  });

  it('deletes the row also when its file is already gone', async () => {
    const tf = newFile();
    const row = await uploaded(tf, { name: 'x.jpg', type: 'image/jpeg' });
    // A missing file stops a claim with 404 but must not stop a discard, or such a row could not
    // be removed this way.
    fs.rmSync(path.join(getCompanionPhotosFolder(tf.tfCode), row.filename));
    expect((await discard(row.id)).status).toBe(204);
  });

  it.each(['abc', '0'])('refuses the photoId %s', async (photoId) => {
    const res = await discard(photoId);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: 'Invalid photoId' });
  });
});

describe('phone requests that cannot be read', () => {
  // Reads whole rows in a fixed order, so that two readings can be compared and a change in any
  // column shows.
  const rows = () => getDb().prepare('SELECT * FROM companion_photos ORDER BY id').all();

  // The function that supplies an id makes a new technical file and upload on every call, so a
  // deletion in one check cannot take away the row of another.
  itReadsIdsStrictly(
    [
      { name: 'PATCH /api/companion-photos/[photoId]', send: (photoId) => claim(photoId) },
      { name: 'DELETE /api/companion-photos/[photoId]', send: (photoId) => discard(photoId) },
    ],
    async () => (await uploaded(newFile(), { name: 'shot.jpg', type: 'image/jpeg' })).id,
    rows,
  );

  it('answers a claim one byte over the limit with 413, claiming nothing, and takes one at it', async () => {
    const tf = newFile();
    const row = await uploaded(tf, { name: 'shot.jpg', type: 'image/jpeg' });
    // The upload is made before the limit is lowered, so its own size plays no part. Inside, the
    // refused claim has to come first: once the 2,000-byte claim succeeds, the photos folder is no
    // longer empty.
    await withBodyLimit(2_000, async () => {
      const over = await claim(row.id, jsonOfBytes(2_001, { targetFolder: 'photos' }));
      expect(over.status).toBe(413);
      expect(await over.json()).toEqual(TOO_LARGE_ANSWER);
      expect(fs.readdirSync(getPhotosFolder(tf.tfCode))).toEqual([]);
      expect((await claim(row.id, jsonOfBytes(2_000, { targetFolder: 'photos' }))).status).toBe(200);
    });
  });
});

describe('phone upload names the file system refuses', () => {
  it('keeps an upload of a 300-character name under a shorter one with its extension, and claims it', async () => {
    const tf = newFile();
    // With its extension the name has 304 bytes, more than the 255 that common file systems allow
    // for one name.
    const row = await uploaded(tf, { name: `${'p'.repeat(300)}.jpg`, type: 'image/jpeg' });
    // Measured in bytes and not characters, as file systems commonly count them.
    expect(Buffer.byteLength(row.filename)).toBeLessThanOrEqual(200);
    // The shortened name is a number, a hyphen and two runs of p joined by an underscore, with the
    // extension kept whole.
    expect(row.filename).toMatch(/^\d+-p+_p+\.jpg$/);
    expect(fs.readdirSync(getCompanionPhotosFolder(tf.tfCode))).toEqual([row.filename]);
    expect((await claim(row.id)).status).toBe(200);
  });

  it('claims into a section of 300 characters under numbered names within the limit', async () => {
    const tf = newFile();
    // 40 times 8 characters make 320, so the slug alone is longer than the 200 bytes allowed for
    // the whole name.
    const row = await uploaded(tf, { name: 'IMG_2.JPG', type: 'image/jpeg' }, 'Section '.repeat(40));
    const names: string[] = [];
    for (let i = 0; i < 2; i++) {
      const res = await claim(row.id);
      expect(res.status).toBe(200);
      names.push(((await res.json()) as { filename: string }).filename);
    }
    // Shortening may only cut into the section: the code in front and the number and extension at
    // the end have to survive, or copies could no longer be told apart.
    expect(names[0]).toMatch(new RegExp(`^${tf.tfCode}-Section_Section_.*-01\\.JPG$`));
    // The first copy lies on disk under its shortened name, so the second claim reaches 02 only if
    // its numbering takes shortened names into account.
    expect(names[1].endsWith('-02.JPG')).toBe(true);
    for (const name of names) expect(Buffer.byteLength(name)).toBeLessThanOrEqual(200);
    // names is in claim order, 01 before 02, which is also the sorted order when the part before
    // the number is the same.
    expect(fs.readdirSync(getPhotosFolder(tf.tfCode)).sort()).toEqual(names);
  });
});
