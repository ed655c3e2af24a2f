// The UK Declaration of Conformity section: signing a complete file, revoking and signing again,
// a Save Draft that only says it saved once it has, and the invalidation watch, which withdraws the
// signature of a file that stops being valid while it is open but leaves alone one that was already
// invalid when it was opened.
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { seriousViolations } from './axe';
import { setUpJourney } from './harness';
import { dispatchWindowEvent, editorSidebar } from './pages';

/**
 * One journey serves every test here, so the manufacturer profile written in beforeAll is shared,
 * while each test creates its own material and file. The helpers read the service address and the
 * browser from it inside their bodies, at the time they are called.
 */
const journey = setUpJourney();

/**
 * Every completion field gets this same fixed time, so a file counts as complete without any
 * section being worked through in the editor.
 */
const STAMP = '2026-05-01T10:00:00.000Z';
/**
 * Each theme is dispatched to the page and followed by an accessibility check, so a name added
 * here lengthens every audit loop below.
 */
const THEMES = ['default', 'dark', 'high-contrast', 'low-vision', 'warm'];
/**
 * completeFile turns each id into an answer: rigidPlaOnly becomes "yes" and the other nine "no".
 * An id left out would leave its question unanswered in the stored file.
 */
const REACH_IDS = [
  'rigidPlaOnly',
  'flexibleFilament',
  'resinParts',
  'paintCoatingAdhesive',
  'textileCordFoam',
  'accessibleMetal',
  'electronicsBatteries',
  'recycledUnknown',
  'supplierReachDocs',
  'sdsHeld',
];
/**
 * One test waits for this text and another asserts its absence. If the wording in the app changes,
 * the absence check would still pass without proving anything, so keep this string exact.
 */
const WITHDRAWN_TOAST =
  'The Declaration of Conformity is no longer valid, so its signature has been withdrawn. Sign it again once the file is complete.';

/**
 * Sends JSON straight to the service, without going through a page. The reply is always parsed as
 * JSON, after a DELETE too, so an answer with an empty body would reject.
 */
async function api(path: string, method = 'GET', body?: unknown): Promise<unknown> {
  const res = await fetch(`${journey.service.url}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch does not reject on an HTTP error status, so without this a refused setup request would
  // only show up later as a puzzling failure in the page.
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  return res.json();
}

/** A register material with an active EN 71-3 certificate, as the Material Register makes them. */
async function certifiedMaterial() {
  // The material has to exist first, because the certificate is tied to it by its id.
  const material = (await api('/api/materials', 'POST', { brand: 'Bambu', materialType: 'PLA Basic' })) as {
    id: number;
    materialCode: string;
  };
  const certificate = (await api('/api/certificates', 'POST', {
    materialId: material.id,
    standard: 'EN71-3',
    certificateRef: 'SGS-123',
    status: 'Active',
  })) as { id: number };
  // The certificate's id goes under its own key so that id still means the material; the tests
  // need both to change the certificate later.
  return { ...material, certificateId: certificate.id };
}

/** A file with every required section complete: only the signature is missing. */
async function completeFile(
  material: { id: number; materialCode: string },
  extra: Record<string, unknown> = {},
) {
  // extra is spread last, so it replaces whole top-level fields and does not merge into them:
  // passing components swaps the entire list, and labellingCompletedAt: '' reopens that one
  // section.
  const { id } = await journey.createFile({
    designer: 'Ferrowick',
    modelName: 'Sea Dragon',
    variant: 'Oriental',
    ageGrade: '3+ years',
    status: 'In Progress',
    productName: 'Sea Dragon Oriental',
    productDefinitionCompletedAt: STAMP,
    selfAssessment: { answers: {}, currentStep: 6, confirmedAt: STAMP },
    materials: [
      {
        id: 'm1',
        registerId: material.id,
        materialCode: material.materialCode,
        brand: 'Bambu',
        materialType: 'PLA Basic',
        selectedColours: ['Jade White'],
        colour: 'Jade White',
        en713Status: 'linked',
      },
    ],
    components: [],
    materialsCompletedAt: STAMP,
    mfgCompletedAt: STAMP,
    en711ConfirmedAt: STAMP,
    en712Notes: 'Rigid PLA throughout; no fur, hair or textiles.',
    en712ConfirmedAt: STAMP,
    en713OverallStatus: 'Compliant',
    en713ConfirmedAt: STAMP,
    en713SectionCompletedAt: STAMP,
    annexIICompletedAt: STAMP,
    reachAssessment: {
      questions: REACH_IDS.map((qid) => ({ id: qid, answer: qid === 'rigidPlaOnly' ? 'yes' : 'no' })),
      conclusion: 'No restricted substances identified',
      notes: '',
      completedAt: STAMP,
    },
    labellingCompletedAt: STAMP,
    ...extra,
  });
  return id;
}

/**
 * Passed to completeFile as extra, this makes a file that is signed from creation, without using
 * the form. It carries no first-signing time.
 */
const SIGNED = { docESignatureName: 'Ada Maker', docSignatureConfirmed: true, docDateOfIssue: '2026-05-02' };

/**
 * Entries come newest first: after a signing and a revocation, index 0 is the revocation. The
 * tests below depend on that order.
 */
async function changeLog(id: number) {
  return (await api(`/api/change-log?fileId=${id}`)) as Record<string, unknown>[];
}

/** Opens the section and waits until the lists the invalidation watch needs have been read. */
async function openDeclaration(id: number): Promise<Page> {
  const page = await journey.browser.newPage();
  // Compares only the path, so a query string does not matter, and only GET counts, so a write to
  // the same path cannot satisfy the wait.
  const listed = (path: string) =>
    page.waitForResponse((res) => new URL(res.url()).pathname === path && res.request().method() === 'GET');
  // The waits start before the navigation and are awaited after it. If they were set up after
  // goto, a list that arrived during loading would be missed and the wait would time out.
  const lists = Promise.all([
    listed('/api/materials'),
    listed('/api/component-register'),
    listed('/api/component-certificates'),
  ]);
  await page.goto(`${journey.service.url}/technical-file/${id}?section=UK+Declaration+of+Conformity`);
  await editorSidebar(page).waitFor();
  // From here on the page has what it needs to judge whether the file is valid, so a test can
  // change the register and know the change came after that first reading.
  await lists;
  await page.getByRole('heading', { name: 'UK Declaration of Conformity', level: 2 }).waitFor();
  return page;
}

/**
 * Returns a locator and waits for nothing. A string name matches as a case-insensitive substring,
 * at any heading level; count() on it reports only what is rendered at that moment.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name });

/**
 * Evaluated in the page so that the date comes from the browser's clock and time zone, the same
 * ones the app's own code sees there.
 */
const localToday = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    // Built from the local parts because toISOString would give the UTC date, which can differ
    // near midnight. getMonth counts from 0, so 2 May gives 4 + 1, padded to "05", and the result
    // is 2026-05-02.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

beforeAll(async () => {
  // The expectations below are derived from these values: the address line joins them into "12
  // Mill Lane, Leeds, ...", the signatory name and position come from the responsible person, and
  // the place of issue is "Leeds, West Yorkshire".
  await api('/api/manufacturer-profile', 'PUT', {
    businessName: 'Ferrowick Toys',
    houseNameNumber: '12',
    street: 'Mill Lane',
    townCity: 'Leeds',
    countyRegion: 'West Yorkshire',
    postcode: 'LS1 1AA',
    country: 'United Kingdom',
    responsiblePerson: 'Ada Maker',
    responsiblePersonPosition: 'Owner',
  });
});

describe('signing the Declaration', () => {
  // One continuous run from unsigned to signed, revoked and signed again. Each stage starts from
  // the state the previous one left in the page and in storage, so the steps cannot be reordered.
  it('stores the signature, "Complete", the first-signing time and a change-log entry; revoking and signing again keep the first time', async () => {
    const material = await certifiedMaterial();
    const id = await completeFile(material);
    const page = await openDeclaration(id);

    // Nothing stands in the way: no notice, the grid green, the summary from the profile.
    expect(
      await heading(page, 'Complete all sections before issuing the Declaration of Conformity').count(),
    ).toBe(0);
    expect(await heading(page, 'Declaration of Conformity cannot be issued').count()).toBe(0);
    // A present inert attribute reads as an empty string, so null is what shows that the block is
    // usable.
    expect(await page.getByTestId('doc-body').getAttribute('inert')).toBeNull();
    // Comparing the whole array checks the number of cards as well as their state: a missing card
    // fails just as a red one does.
    await expect(
      page.getByTestId('doc-status-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-ok'))),
    ).resolves.toEqual(['true', 'true', 'true', 'true']);
    await page.getByText('12 Mill Lane, Leeds, West Yorkshire, LS1 1AA, United Kingdom').waitFor();
    await page.getByText('No product photos available yet. Add one in Product Definition first.').waitFor();

    // The tick waits for a date of issue.
    const name = page.getByLabel('Type your full name to sign');
    await name.fill('Ada Maker');
    const tick = page.getByRole('checkbox', { name: /I confirm that the compliance information/ });
    const date = page.getByLabel('Date of Issue');
    // Clearing the field first makes the empty case certain, whatever date the form opened with.
    await date.fill('');
    expect(await tick.isDisabled()).toBe(true);
    await page.getByText('Enter the date of issue above before signing.').waitFor();
    await date.fill('2026-05-02');
    expect(await tick.isDisabled()).toBe(false);
    // The unsigned form is audited now because signing replaces it; the next-steps dialog and the
    // signed view each get their own pass below.
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `unsigned, theme ${theme}`).toEqual([]);
    }

    // Listening starts before the click, since a quick save could otherwise finish unseen. It
    // accepts the first successful PUT to any path.
    const signingSave = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await tick.click();
    // This is the body the page sent, not what the service stored. It is kept for comparison with
    // the body of the second signing.
    const sentAtSigning = (await signingSave).request().postDataJSON() as Record<string, unknown>;
    expect(typeof sentAtSigning.docFirstSignedAt).toBe('string');
    await page.getByRole('dialog', { name: 'Declaration of Conformity Signed' }).waitFor();
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `signed with the next steps, theme ${theme}`).toEqual([]);
    }
    await page.getByRole('button', { name: "Got it, let's go" }).click();
    await page.getByText('Issued on 2 May 2026 · Signed by Ada Maker · Leeds, West Yorkshire').waitFor();
    await expect(page.getByTestId('doc-signed-name').textContent()).resolves.toBe('Ada Maker');
    expect(await page.getByRole('button', { name: 'Save Draft' }).count()).toBe(0);
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `signed, theme ${theme}`).toEqual([]);
    }

    // The file was created as "In Progress" with no signatory, so the "Complete" status and the
    // signatory's name and position all result from signing.
    const signed = await journey.storedFile(id);
    expect(signed).toMatchObject({
      docESignatureName: 'Ada Maker',
      docSignatureConfirmed: true,
      docDateOfIssue: '2026-05-02',
      docSignatoryName: 'Ada Maker',
      docSignatoryPosition: 'Owner',
      status: 'Complete',
    });
    const firstSigned = signed.docFirstSignedAt;
    expect(typeof firstSigned).toBe('string');
    // The save awaited above does not prove that the log entry has been written, so the count is
    // polled.
    await expect.poll(async () => (await changeLog(id)).length).toBe(1);
    expect((await changeLog(id))[0]).toMatchObject({
      entryType: 'auto',
      fieldChanged: 'docESignatureName',
      sectionChanged: 'UK Declaration of Conformity',
      previousValue: '',
      newValue: 'Ada Maker',
      complianceImpact: 'doc_invalid',
      retestRequired: false,
    });

    // Revoking clears the signature at once, dates the Declaration today and keeps the first signing.
    const revokeSave = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    await page.getByRole('button', { name: 'Revoke signature' }).click();
    await revokeSave;
    // The name field comes back once the signature is gone. The locators made earlier are resolved
    // again on each use, so name and tick still work on the re-rendered form.
    await name.waitFor();
    const today = await localToday(page);
    expect(await journey.storedFile(id)).toMatchObject({
      docESignatureName: '',
      docSignatureConfirmed: false,
      docDateOfIssue: today,
      status: 'In Progress',
      docFirstSignedAt: firstSigned,
    });
    await expect.poll(async () => (await changeLog(id)).length).toBe(2);
    expect((await changeLog(id))[0]).toMatchObject({
      fieldChanged: 'docESignatureName',
      previousValue: 'Ada Maker',
      newValue: '',
      complianceImpact: 'doc_invalid',
    });

    // Signing again sends no new first-signing time and the stored one stays.
    await name.fill('Ada Maker');
    const secondSave = page.waitForResponse((r) => r.request().method() === 'PUT' && r.ok());
    // Only the name had to be typed again: revoking already filled in today's date, so the tick is
    // enabled.
    await tick.click();
    const sentAgain = (await secondSave).request().postDataJSON() as Record<string, unknown>;
    // The field must be present in the second body with the value of the first signing; both a
    // fresh time and a missing field would fail here.
    expect(sentAgain.docFirstSignedAt).toBe(sentAtSigning.docFirstSignedAt);
    expect(await journey.storedFile(id)).toMatchObject({
      docESignatureName: 'Ada Maker',
      status: 'Complete',
      docFirstSignedAt: firstSigned,
    });
    await page.getByRole('dialog', { name: 'Declaration of Conformity Signed' }).waitFor();
    await page.close();
  });

  it('says the section saved only once the service has taken the write', async () => {
    const material = await certifiedMaterial();
    const id = await completeFile(material);
    const said = 'UK Declaration of Conformity section saved successfully';

    const failing = await openDeclaration(id);
    // The route is added after the page has loaded and aborts only the PUT for this file, so
    // everything else still reaches the service. It belongs to this page alone, which is why the
    // second half opens a new one.
    await failing.route(`**/api/technical-files/${id}`, (route) =>
      route.request().method() === 'PUT' ? route.abort() : route.continue(),
    );
    await failing.getByRole('button', { name: 'Save Draft' }).first().click();
    await failing.getByRole('alert').filter({ hasText: 'Your changes are NOT being saved.' }).waitFor();
    // A message that should not appear gives nothing to wait for, so the page gets half a second
    // in which a premature one could show.
    await failing.waitForTimeout(500);
    expect(await failing.getByText(said).count()).toBe(0);
    await failing.close();

    const page = await openDeclaration(id);
    // The failing half used the first Save Draft button and this one uses the last, so both places
    // are exercised.
    await page.getByRole('button', { name: 'Save Draft' }).last().click();
    await page.getByRole('status').filter({ hasText: said }).waitFor();
    // completeFile sets neither field; both values come from the manufacturer profile and are
    // stored by saving a draft, without a signature.
    expect(await journey.storedFile(id)).toMatchObject({
      docSignatoryName: 'Ada Maker',
      docPlaceOfIssue: 'Leeds, West Yorkshire',
    });
    await page.close();
  });
});

describe('the notices that do not block', () => {
  it('shows an age grade that contradicts the labelling, and safety-critical components without evidence', async () => {
    const material = await certifiedMaterial();
    // The contradiction needs both overrides: an age grade that includes children under 3 and a
    // warning that says the toy is not suitable for them.
    const id = await completeFile(material, {
      ageGrade: 'Under 3 years',
      labellingWarnings: ['Not suitable under 3'],
      components: [{ id: 'c1', name: 'Safety eye', category: 'Safety eyes', safetyCritical: true }],
    });
    const page = await openDeclaration(id);
    const mismatch = page.getByRole('region', { name: '⚠ Age grade does not match test results' });
    await expect(mismatch.textContent()).resolves.toContain(
      'Your age grade is currently Under 3 years (covers children under 36 months), but you have selected a "Not suitable for children under 36 months" labelling warning. The Declaration of Conformity cannot be issued until the age grade is corrected.',
    );
    await expect(mismatch.textContent()).resolves.toContain(
      'Go to Product Definition and update the age grade to 3+.',
    );
    expect(await page.getByRole('button', { name: 'Save Draft' }).first().isDisabled()).toBe(true);
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `mismatch, theme ${theme}`).toEqual([]);
    }
    await page.close();

    // The mismatch blocks the Declaration, and a blocked Declaration shows its blockers only; the
    // component notice is seen on a file that can be signed.
    const signable = await completeFile(material, {
      components: [{ id: 'c1', name: 'Safety eye', category: 'Safety eyes', safetyCritical: true }],
    });
    const second = await openDeclaration(signable);
    const evidence = second.getByRole('region', { name: 'Safety-critical component evidence missing' });
    for (const theme of THEMES) {
      await dispatchWindowEvent(second, 'vantrel-theme', theme);
      expect(await seriousViolations(second), `component notice, theme ${theme}`).toEqual([]);
    }
    // This click also proves that the notice was there during the audits above, which would pass
    // on a page without it.
    await evidence.getByRole('button', { name: 'Safety eye' }).click();
    await second.getByRole('heading', { name: 'Materials, Components & Print Settings', level: 1 }).waitFor();
    await second.close();
  });
});

describe('the invalidation watch', () => {
  it('withdraws the signature within one poll once a certificate is withdrawn in the register, with an entry and a warning', async () => {
    const material = await certifiedMaterial();
    const id = await completeFile(material, SIGNED);
    // SIGNED has no first-signing time, so the string found here was added when the file was
    // stored. It must survive the withdrawal.
    const firstSigned = (await journey.storedFile(id)).docFirstSignedAt;
    expect(typeof firstSigned).toBe('string');
    const page = await openDeclaration(id);
    // The page has to have seen the file as valid before the certificate changes. Otherwise this
    // would be the already-invalid case of the next test, where the signature stays.
    await heading(page, 'Declaration of Conformity — Issued').waitFor();

    // The change goes directly to the service, so the open page can learn of it only by reading
    // the register again.
    await api(`/api/certificates/${material.certificateId}`, 'PUT', {
      materialId: material.id,
      standard: 'EN71-3',
      certificateRef: 'SGS-123',
      status: 'Withdrawn',
    });
    await page.getByRole('status').filter({ hasText: WITHDRAWN_TOAST }).waitFor({ timeout: 6000 });
    // The warning on screen does not prove that the write has arrived, so the stored file is
    // polled separately.
    await expect
      .poll(async () => (await journey.storedFile(id)).docESignatureName, { timeout: 5000 })
      .toBe('');
    const today = await localToday(page);
    expect(await journey.storedFile(id)).toMatchObject({
      docSignatureConfirmed: false,
      docDateOfIssue: today,
      docFirstSignedAt: firstSigned,
    });
    // Exactly one entry is expected: the withdrawal must be logged once and not again on later
    // polls.
    await expect.poll(async () => (await changeLog(id)).length).toBe(1);
    expect((await changeLog(id))[0]).toMatchObject({
      entryType: 'auto',
      fieldChanged: 'docESignatureName',
      sectionChanged: 'UK Declaration of Conformity',
      previousValue: 'Ada Maker',
      newValue: '',
      complianceImpact: 'doc_invalid',
      reason:
        'Signature withdrawn automatically: the section "EN71-3 Chemical Compliance" is no longer complete.',
    });

    // The section now shows the file unsigned, behind the open EN 71-3 section.
    await heading(page, 'Complete all sections before issuing the Declaration of Conformity').waitFor();
    expect(await page.getByTestId('doc-body').getAttribute('inert')).not.toBeNull();
    expect(await heading(page, 'Declaration of Conformity — Issued').count()).toBe(0);
    await page.close();
  });

  it('leaves a file that was already invalid when it was opened signed, and shows it invalidated', async () => {
    const material = await certifiedMaterial();
    const id = await completeFile(material, SIGNED);
    // Withdrawn before the editor opens: the file's own material still reads as certified until the
    // register list has arrived.
    await api(`/api/certificates/${material.certificateId}`, 'DELETE');
    const page = await openDeclaration(id);
    await heading(page, 'Declaration of Conformity — Invalidated').waitFor();
    await page
      .getByText(
        'This DoC is no longer valid. EN71-3 certification has lapsed for one or more materials. This product must not be sold until certification is restored and the DoC is re-issued.',
      )
      .waitFor();
    expect(await page.getByTestId('doc-body').getAttribute('inert')).not.toBeNull();
    const saveDraft = page.getByRole('button', { name: 'Save Draft' });
    // An invalidated Declaration has no Save Draft button at all, unlike a blocked unsigned one,
    // where the button is present but disabled.
    expect(await saveDraft.count()).toBe(0);
    for (const theme of THEMES) {
      await dispatchWindowEvent(page, 'vantrel-theme', theme);
      expect(await seriousViolations(page), `invalidated, theme ${theme}`).toEqual([]);
    }

    // Through a poll of the register and a visit to another section, the signature stays stored.
    await page.waitForResponse(
      (res) => res.request().method() === 'GET' && new URL(res.url()).pathname === '/api/materials',
    );
    await editorSidebar(page).locator('[data-section="Overview"]').click();
    await heading(page, 'Technical File Overview').waitFor();
    // Leaves time for a late write caused by changing section to reach the service before the
    // stored file is read.
    await page.waitForTimeout(500);
    expect(await journey.storedFile(id)).toMatchObject({
      docESignatureName: 'Ada Maker',
      docSignatureConfirmed: true,
    });
    // The empty log also rules out a signature that was withdrawn and then put back, which the
    // stored fields alone would not reveal.
    expect(await changeLog(id)).toEqual([]);
    expect(await page.getByText(WITHDRAWN_TOAST).count()).toBe(0);
    await page.close();
  });

  it('keeps the block inert and the top Save Draft disabled while a section is open', async () => {
    const material = await certifiedMaterial();
    // An empty completion time is enough to make the section count as open; everything else in the
    // file stays complete.
    const id = await completeFile(material, { labellingCompletedAt: '' });
    const page = await openDeclaration(id);
    const panel = page.getByRole('region', {
      name: 'Complete all sections before issuing the Declaration of Conformity',
    });
    await panel.getByRole('button', { name: 'Labelling, Marking & Packaging' }).waitFor();
    expect(await page.getByTestId('doc-body').getAttribute('inert')).not.toBeNull();
    expect(await page.getByRole('button', { name: 'Save Draft' }).first().isDisabled()).toBe(true);
    // Nothing in the block takes the focus.
    await expect(
      page
        .getByTestId('doc-body')
        .getByLabel('Date of Issue')
        .evaluate((input: HTMLInputElement) => {
          // The browser ignores focus() on an element inside an inert subtree, so the active
          // element stays something else and the comparison gives false.
          input.focus();
          return document.activeElement === input;
        }),
    ).resolves.toBe(false);
    // The entry in the panel is also the way to the open section, as the level 1 heading awaited
    // next confirms.
    await panel.getByRole('button', { name: 'Labelling, Marking & Packaging' }).click();
    await page.getByRole('heading', { name: 'Labelling, Marking & Packaging', level: 1 }).waitFor();
    await page.close();
  });
});
