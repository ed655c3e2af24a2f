// The reset levels of the Settings page against the built service: each level from its question to
// what is stored afterwards (the Technical File list, the registers, the folders moved into
// `Removed Technical Files`, the built-in colours), the warning about signed files, one reset at a
// time, and a refused reset.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { setUpJourney } from './harness';
import { openSettings, post, showTab } from './settings-helpers';

/**
 * These tests press the page's reset buttons in a browser, then look past the page for the
 * outcome, in the service's HTTP routes and in its data folder on disk. `openReset` brings a page
 * to the reset choices and `level` narrows each later step to one level's region, so equal wording
 * in another level cannot match. `read` and `post` go straight to the service, to check results
 * and to set up records. Some checks name the whole Technical File list, so those tests need it
 * empty when they start.
 */
const journey = setUpJourney();
const url = () => journey.service.url;

/**
 * Worked out on each call, so the service only has to be up by the time a test asks.
 */
const removedDir = () => path.join(journey.service.dataDir, 'produced-output', 'Removed Technical Files');
/**
 * The space and dash after the number are part of the match, so level 1 could not also match a
 * "Level 10". The locator is looked up afresh at each use and can outlive a redraw.
 */
const level = (page: Page, n: number) => page.getByRole('region', { name: new RegExp(`^Level ${n} —`) });

/**
 * `T` is the caller's statement of the shape: the parsed JSON is cast to it, not checked.
 */
async function read<T>(route: string): Promise<T> {
  return (await (await fetch(`${url()}${route}`)).json()) as T;
}

/**
 * Expects a page that `openSettings` has opened, with the reset block still closed. The name is
 * anchored at "Reset", so the "Run Level … Reset" buttons inside the block do not match as well.
 * Waiting for the introduction means the levels can be used on return.
 */
async function openReset(page: Page) {
  await showTab(page, 'Data & Reset');
  await page.getByRole('button', { name: /^Reset/ }).click();
  await page
    .getByText('Choose a reset level based on how much you want to clear.', { exact: false })
    .waitFor();
}

describe('the reset levels', () => {
  it('level 1 asks, warns about the signed file, removes the files and says what went where', async () => {
    // The signature name, the confirmation and the date of issue are what set this file apart from
    // the draft below: the warning counts 1 file, while the reset removes 2.
    const signed = await journey.createFile({
      designer: 'Ferrowick',
      modelName: 'Signed Owl',
      materials: [],
      docESignatureName: 'Ada Maker',
      docSignatureConfirmed: true,
      docDateOfIssue: '2026-05-02',
    });
    const draft = await journey.createFile({ designer: 'Ferrowick', modelName: 'Draft Owl', materials: [] });
    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    await openReset(page);

    // This press only opens the question; the files go after the "Yes" button.
    await level(page, 1).getByRole('button', { name: 'Run Level 1 Reset' }).click();
    const question = level(page, 1).getByRole('group', { name: 'Confirm level 1 reset' });
    await question.getByText('Are you sure? This cannot be undone.').waitFor();
    await question
      .getByText(
        '1 technical file with a signed Declaration of Conformity will be removed. Signed files must be kept for 10 years, so back up first.',
      )
      .waitFor();
    // The question takes the focus, on its safe answer.
    await expect(page.evaluate(() => document.activeElement?.textContent)).resolves.toBe('Cancel');

    // Another level's run button moves the question there; Cancel ends it.
    await level(page, 2).getByRole('button', { name: 'Run Level 2 Reset' }).click();
    // The locator is evaluated again here, so 0 means that the level 1 question has left the page.
    await expect(question.count()).resolves.toBe(0);
    await level(page, 2).getByRole('button', { name: 'Cancel' }).click();
    await expect(level(page, 2).getByRole('button', { name: 'Run Level 2 Reset' }).isEnabled()).resolves.toBe(
      true,
    );
    // Opening two questions and cancelling has removed nothing: both files are still listed.
    expect(await journey.listFiles()).toHaveLength(2);

    await level(page, 1).getByRole('button', { name: 'Run Level 1 Reset' }).click();
    await level(page, 1).getByRole('button', { name: 'Yes, wipe technical files' }).click();
    await level(page, 1).getByText('✓ Done — reset completed successfully').waitFor();
    // The number of files is fixed by this test, but the change-log part is optional, with any
    // count, singular or plural.
    await level(page, 1)
      .getByText(/^Removed: 2 technical files(, \d+ change-log entr(y|ies))?\.$/)
      .waitFor();
    await level(page, 1)
      .getByText('2 Technical File folders moved to Removed Technical Files in your data folder.')
      .waitFor();
    // Once a level is done, its run button is gone; the next test shows what brings it back.
    await expect(level(page, 1).getByRole('button', { name: 'Run Level 1 Reset' }).count()).resolves.toBe(0);

    expect(await journey.listFiles()).toEqual([]);
    // The moved folders carry the Technical File codes. Both sides are sorted because the order
    // does not matter, but the match is exact: a folder left there by an earlier reset would fail
    // it.
    expect(fs.readdirSync(removedDir()).sort()).toEqual([draft.tfCode, signed.tfCode].sort());
    await context.close();
  });

  it('level 2 also empties the registers; completing it moves the done line there', async () => {
    await journey.createFile({ designer: 'Ferrowick', modelName: 'Register Owl', materials: [] });
    // `post` throws on a refused request, so a failed setup stops here and not at a puzzling count
    // later.
    await post(`${url()}/api/materials`, { brand: 'Sunlu', materialType: 'PLA' });
    await post(`${url()}/api/spools`, {
      brand: 'Sunlu',
      materialType: 'PLA',
      colourName: 'Red',
      hexCode: '#ff0000',
    });
    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    await openReset(page);
    // Level 1 has to finish first, so that there is a done line for level 2 to take over.
    await level(page, 1).getByRole('button', { name: 'Run Level 1 Reset' }).click();
    await level(page, 1).getByRole('button', { name: 'Yes, wipe technical files' }).click();
    await level(page, 1).getByText('✓ Done — reset completed successfully').waitFor();

    await level(page, 2).getByRole('button', { name: 'Run Level 2 Reset' }).click();
    await level(page, 2).getByRole('button', { name: 'Yes, wipe files and register' }).click();
    await level(page, 2).getByText('✓ Done — reset completed successfully').waitFor();
    // Other counts may stand before the spool, and the comma or full stop after "material" rules
    // out a longer word such as "materials".
    await level(page, 2)
      .getByText(/^Removed: .*1 spool, .*1 material[,.]/)
      .waitFor();
    await expect(level(page, 1).getByText('✓ Done').count()).resolves.toBe(0);
    await level(page, 1).getByRole('button', { name: 'Run Level 1 Reset' }).waitFor();

    await expect(read<unknown[]>('/api/materials')).resolves.toEqual([]);
    await expect(read<unknown[]>('/api/spools')).resolves.toEqual([]);
    await context.close();
  });

  it('level 3 adds back a built-in colour that was deleted', async () => {
    const palette =
      await read<{ id: number; custom: boolean; brand: string; name: string }[]>('/api/brand-palette');
    // Any colour that is not custom will do; the first one is taken.
    const builtIn = palette.find((c) => !c.custom);
    expect(builtIn).toBeDefined();
    // Deleted before the reset, so exactly one built-in colour is missing and the page must report
    // 1.
    await fetch(`${url()}/api/brand-palette/${builtIn!.id}`, { method: 'DELETE' });

    const context = await journey.browser.newContext();
    const page = await openSettings(context, url());
    await openReset(page);
    await level(page, 3).getByRole('button', { name: 'Run Level 3 Reset' }).click();
    await level(page, 3)
      .getByRole('button', { name: 'Yes, full reset — I understand this cannot be undone' })
      .click();
    await level(page, 3).getByText('✓ Done — reset completed successfully').waitFor();
    await level(page, 3).getByText('1 built-in colour restored to the filament library.').waitFor();
    const after = await read<{ brand: string; name: string }[]>('/api/brand-palette');
    // Compared by brand and name, since a colour that is added back need not have its former id.
    expect(after.some((c) => c.brand === builtIn!.brand && c.name === builtIn!.name)).toBe(true);
    await context.close();
  });

  it('runs one reset at a time, and a refused one says nothing was removed', async () => {
    await journey.createFile({ designer: 'Ferrowick', modelName: 'Kept Owl', materials: [] });
    const context = await journey.browser.newContext();
    // A promise runs its callback at once, so `release` is the real resolver before any request
    // arrives; the empty function only satisfies the type checker until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The request waits for `release` and is then answered here with a 500. It never reaches the
    // service, which is why the file must still be there at the end.
    await context.route('**/api/admin/reset', async (route) => {
      await held;
      await route.fulfill({ status: 500, body: '' });
    });
    const page = await openSettings(context, url());
    await openReset(page);
    await level(page, 1).getByRole('button', { name: 'Run Level 1 Reset' }).click();
    await level(page, 1).getByRole('button', { name: 'Yes, wipe technical files' }).click();
    // Checked while the answer is held back: one running reset disables the run buttons of all
    // three levels.
    for (const n of [1, 2, 3])
      await expect(
        level(page, n)
          .getByRole('button', { name: `Run Level ${n} Reset` })
          .isDisabled(),
      ).resolves.toBe(true);
    release();
    await level(page, 1)
      .getByText('✗ The reset failed. Nothing was removed that Vantrel knows of.')
      .waitFor();
    await expect(page.getByText('✓ Done').count()).resolves.toBe(0);
    // After the failure the level can be tried again, with no done line anywhere.
    await expect(level(page, 1).getByRole('button', { name: 'Run Level 1 Reset' }).isEnabled()).resolves.toBe(
      true,
    );
    expect((await journey.listFiles()).map((f) => f.modelName)).toEqual(['Kept Owl']);
    await context.close();
  });
});
