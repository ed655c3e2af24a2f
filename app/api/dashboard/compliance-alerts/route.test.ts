/*
 * Checks the three lists of the compliance alerts route: signed files with uncertified materials,
 * certificates due for review, and files assessed against a superseded edition. Data is written
 * through the register functions, then the route is called and its JSON compared. The clock is
 * fixed because days until review are counted from today. Materials and certificates stay from one
 * test to the next, so the exact list of due certificates holds only while the other tests create
 * theirs without a review date. Tests that need an empty table of files clear it themselves.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { getDb } from '@/lib/db';
import { createComponent, createComponentCertificate } from '@/lib/registers/components';
import {
  createCertificate,
  createMaterial,
  deleteCertificate,
  type Material,
} from '@/lib/registers/materials';
import { createTechnicalFile } from '@/lib/technical-files/create';
import { routeContext } from '@/tests/support/route-context';
import { GET } from './route';

// Today is Wednesday 10 June 2026, in British Summer Time.
const NOW = new Date(2026, 5, 10, 10, 0, 0);

beforeAll(() => {
  // Only `Date` is faked; real timers keep running, so asynchronous work that waits on them still
  // finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterAll(() => {
  vi.useRealTimers();
});

async function alerts() {
  const res = await GET(new Request('http://127.0.0.1:3000/api/dashboard/compliance-alerts'), routeContext());
  expect(res.status).toBe(200);
  return res.json();
}

/** The code of a certificate the register stored; a refusal fails the test. */
function codeOf(result: object): string {
  // The register returns a refusal as a value and does not throw, so the result is narrowed here
  // before its code is used.
  if (!('certificateCode' in result) || typeof result.certificateCode !== 'string') {
    throw new Error(`certificate refused: ${JSON.stringify(result)}`);
  }
  return result.certificateCode;
}

/**
 * Certificates given without a `standard` count as EN 71-3: the first test has a material with
 * just `{ status: 'Active' }` and expects no alert for it.
 */
function material(
  brand: string,
  materialType: string,
  ...certificates: { standard?: string; status: string }[]
) {
  const m = createMaterial({ brand, materialType });
  for (const c of certificates) createCertificate({ materialId: m.id, ...c });
  return m;
}

/**
 * The form in which a technical file stores a material, with an entry id of its own. `reported` is
 * the same material as an alert shows it, without that id.
 */
const entry = (m: Material) => ({
  id: `e-${m.id}`,
  materialCode: m.materialCode,
  brand: m.brand,
  materialType: m.materialType,
});
const reported = (m: Material) => ({
  materialCode: m.materialCode,
  brand: m.brand,
  materialType: m.materialType,
});

function technicalFile(fields: Record<string, unknown>) {
  // `fields` is spread last, so a test can override the three name parts. Left alone, they give
  // the product name 'Fern Dragon Blue'.
  return createTechnicalFile({ designer: 'Fern', modelName: 'Dragon', variant: 'Blue', ...fields });
}

describe('GET /api/dashboard/compliance-alerts', () => {
  it('lists signed files, whatever their status, using register materials without an active EN 71-3 certificate', async () => {
    // Of these four only `certified` meets the rule. The others fail it in different ways: no
    // certificate at all, one that is not active, and an active one for another standard.
    const certified = material('Filamentum', 'PLA', { status: 'Active' });
    const bare = material('Filamentum', 'PETG');
    const expired = material('Prusament', 'PLA', { status: 'Expired' });
    const otherStandard = material('Prusament', 'PETG', { standard: 'EN71-1', status: 'Active' });
    const signed = { status: 'Complete', docSignatureConfirmed: true };

    // MAT-999 is not in the register, so it is passed over and not reported. `bare` is entered
    // twice and reported twice, because the alert follows the file's entries in order without
    // merging duplicates.
    const main = technicalFile({
      ...signed,
      materials: [
        entry(certified),
        entry(bare),
        { materialCode: 'MAT-999', brand: 'Nobody', materialType: 'ABS' },
        entry(expired),
        entry(otherStandard),
        entry(bare),
      ],
    });
    // A signature name alone makes a file signed, even with the confirmation flag false.
    const byName = technicalFile({
      status: 'Complete',
      docSignatureConfirmed: false,
      docESignatureName: 'Fern Maker',
      materials: [entry(expired)],
    });
    const draft = technicalFile({ status: 'Draft', docSignatureConfirmed: true, materials: [entry(bare)] });
    const inProgress = technicalFile({
      status: 'In Progress',
      docSignatureConfirmed: true,
      materials: [entry(bare)],
    });
    // A signature name that is only a space does not count, so this file gives no alert.
    technicalFile({
      status: 'Complete',
      docSignatureConfirmed: false,
      docESignatureName: ' ',
      materials: [entry(bare)],
    });
    // These three files are signed but have nothing to report: a certified material, no materials
    // at all, and a `materials` value that is not a list, which must not make the route fail.
    technicalFile({ ...signed, materials: [entry(certified)] });
    technicalFile({ ...signed });
    technicalFile({ ...signed, materials: 'not a list' });

    expect((await alerts()).alerts).toEqual([
      {
        tfId: main.id,
        tfCode: main.tfCode,
        productName: 'Fern Dragon Blue',
        uncertifiedMaterials: [reported(bare), reported(expired), reported(otherStandard), reported(bare)],
      },
      {
        tfId: byName.id,
        tfCode: byName.tfCode,
        productName: 'Fern Dragon Blue',
        uncertifiedMaterials: [reported(expired)],
      },
      ...[draft, inProgress].map((f) => ({
        tfId: f.id,
        tfCode: f.tfCode,
        productName: 'Fern Dragon Blue',
        uncertifiedMaterials: [reported(bare)],
      })),
    ]);

    // Certifying the material takes the file's alert away at the next read.
    createCertificate({ materialId: expired.id, status: 'Active' });
    // `byName` used only the expired material, so its alert is gone. `main` stays because `bare`
    // and `otherStandard` are still uncertified.
    expect((await alerts()).alerts.map((a: { tfId: number }) => a.tfId)).toEqual([
      main.id,
      draft.id,
      inProgress.id,
    ]);
  });

  it('keeps the alert of a signed file that dropped back to In Progress when its material lost its certificate', async () => {
    getDb().prepare('DELETE FROM technical_files').run();
    const m = createMaterial({ brand: 'Sunlu', materialType: 'PLA Matte' });
    const cert = createCertificate({ materialId: m.id, status: 'Active' });
    if (!('id' in cert)) throw new Error('certificate refused');
    const file = technicalFile({ status: 'Complete', docSignatureConfirmed: true, materials: [entry(m)] });
    expect((await alerts()).alerts).toEqual([]);

    deleteCertificate(String(cert.id));
    // The status is written straight to the row, so the test shows that the alert depends on the
    // signature and the material, not on the file being 'Complete'.
    getDb().prepare(`UPDATE technical_files SET status = 'In Progress' WHERE id = ?`).run(file.id);
    expect((await alerts()).alerts).toEqual([
      {
        tfId: file.id,
        tfCode: file.tfCode,
        productName: 'Fern Dragon Blue',
        uncertifiedMaterials: [reported(m)],
      },
    ]);
  });

  it('lists active certificates due within 30 days or overdue, soonest first, material before component', async () => {
    const m = material('Elegoo', 'PLA+');
    const label = `${m.materialCode} \u2014 Elegoo PLA+`;
    // Returns the certificate code, by which the expected rows below are matched. The status must
    // be exactly 'Active': the rows made with 'Expired' and 'active' are left out.
    const cert = (reviewDate: string, status = 'Active') =>
      codeOf(createCertificate({ materialId: m.id, status, reviewDate }));
    expect(createComponent({ id: 'eye-12', name: 'Safety eye 12 mm' })).toEqual({ ok: true });
    const componentCert = (reviewDate: string) =>
      codeOf(createComponentCertificate({ componentId: 'eye-12', status: 'Active', reviewDate }));

    const tomorrow = cert('2026-06-11');
    // The window includes its last day: 10 June plus 30 days is 10 July, while 11 July is 31 days
    // away and is left out.
    const in30 = cert('2026-07-10');
    cert('2026-07-11');
    const overdue = cert('2026-06-01');
    // Slashed dates are read day first, so this is 10 June and gives 0 days. Month first would
    // make it 6 October, outside the window.
    const today = cert('10/06/2026');
    const in3 = cert('13/6/2026');
    const componentIn3 = componentCert('2026-06-13');
    const dayMonth = cert('05/07/2026');
    const iso = cert('2026-07-05');
    // June has 30 days, so this is no date and is skipped. Rolled over to 1 July it would wrongly
    // appear with 21 days. An empty date and plain words are skipped as well.
    cert('31/06/2026');
    cert('');
    cert('soon');
    cert('2026-06-11', 'Expired');
    cert('2026-06-11', 'active');
    const componentOverdue = componentCert('2025-12-31');

    const materialDue = (certCode: string, reviewDate: string, daysUntil: number) => ({
      certCode,
      label,
      reviewDate,
      daysUntil,
      type: 'material',
    });
    const componentDue = (certCode: string, reviewDate: string, daysUntil: number) => ({
      certCode,
      label: 'eye-12 \u2014 Safety eye 12 mm',
      reviewDate,
      daysUntil,
      type: 'component',
    });
    // Overdue certificates have negative counts and no lower limit shows here: 31 December 2025 is
    // 161 days back. At 3 days the material comes before the component, and at 25 days the two
    // materials keep the order they were created in. Each `reviewDate` is answered as it was
    // written, not in one common format.
    expect((await alerts()).expiringCerts).toEqual([
      componentDue(componentOverdue, '2025-12-31', -161),
      materialDue(overdue, '2026-06-01', -9),
      materialDue(today, '10/06/2026', 0),
      materialDue(tomorrow, '2026-06-11', 1),
      materialDue(in3, '13/6/2026', 3),
      componentDue(componentIn3, '2026-06-13', 3),
      materialDue(dayMonth, '05/07/2026', 25),
      materialDue(iso, '2026-07-05', 25),
      materialDue(in30, '2026-07-10', 30),
    ]);
  });

  it('lists files stamped with an edition that is no longer current, whatever their status', async () => {
    getDb().prepare('DELETE FROM technical_files').run();
    const old = technicalFile({ status: 'Draft', en711StandardVersion: 'BS EN 71-1:2014+A1:2018' });
    // With all three name parts empty there is no product name to build, so the alert shows the
    // file's code in its place.
    const unnamed = technicalFile({
      designer: '',
      modelName: '',
      variant: '',
      en711StandardVersion: 'BS EN 71-1:2011',
    });
    // No alert comes from the current edition, an empty edition or none given: a file without a
    // stamp is not treated as superseded.
    technicalFile({ status: 'Complete', en711StandardVersion: 'BS EN 71-1:2026' });
    technicalFile({ en711StandardVersion: '' });
    technicalFile({});

    expect((await alerts()).supersededStandardAlerts).toEqual([
      {
        tfId: old.id,
        tfCode: old.tfCode,
        productName: 'Fern Dragon Blue',
        assessedVersion: 'BS EN 71-1:2014+A1:2018',
        currentVersion: 'BS EN 71-1:2026',
      },
      {
        tfId: unnamed.id,
        tfCode: unnamed.tfCode,
        productName: unnamed.tfCode,
        assessedVersion: 'BS EN 71-1:2011',
        currentVersion: 'BS EN 71-1:2026',
      },
    ]);
  });

  it('still answers the other files when one stored document is damaged', async () => {
    getDb().prepare('DELETE FROM technical_files').run();
    // Both files carry the same old edition, so the damage alone explains why only one of them is
    // listed.
    const damaged = technicalFile({ en711StandardVersion: 'BS EN 71-1:2011' });
    const fine = technicalFile({ en711StandardVersion: 'BS EN 71-1:2011' });
    getDb().prepare('UPDATE technical_files SET data = ? WHERE id = ?').run('{"broken":', damaged.id);
    // The damaged one reads as a file whose document is kept as its stored text: nothing of it is known.
    expect((await alerts()).supersededStandardAlerts.map((a: { tfId: number }) => a.tfId)).toEqual([fine.id]);
  });
});
