/*
 * Checks the sentence in which both failure boxes say whom to ask: the support address, or whoever
 * supplied the copy when trimming leaves no address.
 */
import { describe, expect, it } from 'vitest';
import { databaseErrorBox, startErrorBox } from './startup-boxes';

describe('the start-up boxes', () => {
  it.each([
    ['help@maker.example', 'email help@maker.example'],
    ['', 'contact whoever supplied your copy of 3D Vantrel'],
    ['  ', 'contact whoever supplied your copy of 3D Vantrel'],
  ])('with the support address %j ask the user to %s', (address, ask) => {
    // Only part of the text is compared, since the paragraphs on the folder and on cloud storage
    // come before it.
    expect(databaseErrorBox('/data', address, '').detail).toContain(
      `If it still won't open, ${ask}. Your data has not been changed.`,
    );
    expect(startErrorBox('/user/server.log', address).detail).toBe(
      `Please restart your computer and try again. If it still won't start, ${ask} and attach this file:\n` +
        '/user/server.log\n\nYour data has not been changed.',
    );
  });
});
