/*
 * Drives the dialog's reducer through sequences of events and checks the states that result,
 * without rendering anything. The module builds two shared starting points, a report under review
 * and one being sent, by replaying events from the closed state. The tests then continue from
 * these. They can be shared because the reducer returns new objects instead of changing the state
 * it is given.
 */
import { describe, expect, it } from 'vitest';
import type { FeedbackBody } from './feedback-report';
import { CLOSED_FEEDBACK, feedbackReducer, type FeedbackEvent, type FeedbackState } from './feedback-state';

const after = (events: FeedbackEvent[], from: FeedbackState = CLOSED_FEEDBACK) =>
  events.reduce(feedbackReducer, from);

const BODY: FeedbackBody = {
  type: 'bug',
  subject: 'Crash',
  description: 'It stops.',
  replyEmail: 'a@b.uk',
  website: '',
};
const typed: FeedbackEvent[] = [
  { type: 'opened', feedbackType: 'bug' },
  { type: 'field-changed', name: 'subject', value: 'Crash' },
];
/**
 * A "checked" event without messages moves the status to preparing, and "prepared" then stores the
 * body and turns to the review view.
 */
const reviewing = after([...typed, { type: 'checked', messages: {} }, { type: 'prepared', body: BODY }]);
const sending = after([{ type: 'sending' }], reviewing);

describe('the feedback dialog', () => {
  it('opens on the form, with diagnostics for a bug report and none for a feature request', () => {
    expect(after([{ type: 'opened', feedbackType: 'bug' }])).toMatchObject({
      open: true,
      view: 'form',
      type: 'bug',
      includeDiagnostics: true,
    });
    expect(after([{ type: 'opened', feedbackType: 'feature' }])).toMatchObject({
      type: 'feature',
      includeDiagnostics: false,
    });
  });

  it('keeps what was typed in a report not sent when it opens again, and nothing else of it', () => {
    // The failure has to come before the close: while the status is sending, "closed" would be
    // ignored.
    const failed = after([{ type: 'failed', message: 'Refused' }, { type: 'closed' }], sending);
    const again = after([{ type: 'opened', feedbackType: 'feature' }], failed);
    expect(again.fields.subject).toBe('Crash');
    expect(again).toMatchObject({ view: 'form', status: 'idle', errorText: '', body: null, messages: {} });
  });

  it.each<[string, FeedbackEvent]>([
    ['closed', { type: 'closed' }],
    ['opened again', { type: 'opened', feedbackType: 'feature' }],
    ['taken back to the form', { type: 'back' }],
  ])('cannot be %s while a report is being sent', (_, event) => {
    // toBe asks for the very same object, so the event must change nothing at all, not merely give
    // an equal state.
    expect(feedbackReducer(sending, event)).toBe(sending);
  });

  it('clears a field\u2019s message when that field is changed, and only that one', () => {
    const checked = after([
      { type: 'opened', feedbackType: 'bug' },
      { type: 'checked', messages: { subject: 'Required', description: 'Required' } },
      { type: 'field-changed', name: 'subject', value: 'C' },
    ]);
    expect(checked.messages).toEqual({ description: 'Required' });
    expect(checked.status).toBe('idle');
  });

  it('prepares only a form without messages, and then shows the body to review', () => {
    // With a message present the reducer returns before it sets the preparing status.
    expect(after([{ type: 'checked', messages: { subject: 'Required' } }]).status).toBe('idle');
    expect(reviewing).toMatchObject({ view: 'review', status: 'idle', body: BODY });
  });

  it('empties the form once sent and remembers whether a reply address was given', () => {
    const sent = after([{ type: 'sent' }], sending);
    // The typed events never filled in a reply address; only BODY has one. So true here shows that
    // the flag is taken from the body sent, read before that body is cleared.
    expect(sent).toMatchObject({ view: 'thanks', status: 'idle', body: null, sentWithEmail: true });
    expect(sent.fields).toEqual({ subject: '', description: '', replyEmail: '' });
  });

  it('says why a send failed and goes back to the form as it was left', () => {
    const failed = after([{ type: 'failed', message: 'Refused' }], sending);
    // A failure stays on the review view, where the error text is shown. Going back then clears
    // the error but keeps the typed fields.
    expect(failed).toMatchObject({ status: 'error', errorText: 'Refused', view: 'review' });
    expect(after([{ type: 'back' }], failed)).toMatchObject({
      status: 'idle',
      errorText: '',
      view: 'form',
      fields: { subject: 'Crash' },
    });
  });
});
