// What the feedback dialog holds, and how each step changes it. A report being prepared or sent keeps
// the dialog as it is: it can be neither closed nor opened afresh until that has finished. Opening
// keeps what was typed in a report not sent; sending it empties the form.
import type { FeedbackBody, FeedbackFields, FeedbackType, FieldMessages } from './feedback-report';

export type FeedbackView = 'form' | 'review' | 'thanks';
export type FeedbackStatus = 'idle' | 'preparing' | 'sending' | 'error';

export interface FeedbackState {
  open: boolean;
  type: FeedbackType;
  fields: FeedbackFields;
  includeDiagnostics: boolean;
  view: FeedbackView;
  status: FeedbackStatus;
  /** Why the last step failed; shown while `status` is 'error'. */
  errorText: string;
  messages: FieldMessages;
  /** The body being reviewed: exactly what "Send now" sends. */
  body: FeedbackBody | null;
  /** The sent report gave an address to reply to. */
  sentWithEmail: boolean;
  copied: boolean;
}

export const EMPTY_FIELDS: FeedbackFields = { subject: '', description: '', replyEmail: '' };

export const CLOSED_FEEDBACK: FeedbackState = {
  open: false,
  type: 'bug',
  fields: EMPTY_FIELDS,
  includeDiagnostics: true,
  view: 'form',
  status: 'idle',
  errorText: '',
  messages: {},
  body: null,
  sentWithEmail: false,
  copied: false,
};

export type FeedbackEvent =
  | { type: 'opened'; feedbackType: FeedbackType }
  | { type: 'closed' }
  | { type: 'type-chosen'; feedbackType: FeedbackType }
  | { type: 'field-changed'; name: keyof FeedbackFields; value: string }
  | { type: 'diagnostics-chosen'; include: boolean }
  /** The form was checked: with no messages, the report is being prepared. */
  | { type: 'checked'; messages: FieldMessages }
  | { type: 'prepared'; body: FeedbackBody }
  | { type: 'sending' }
  | { type: 'sent' }
  | { type: 'failed'; message: string }
  | { type: 'copied' }
  | { type: 'copy-shown' }
  | { type: 'back' };

export const isBusy = (state: FeedbackState) => state.status === 'preparing' || state.status === 'sending';

export function feedbackReducer(state: FeedbackState, event: FeedbackEvent): FeedbackState {
  switch (event.type) {
    case 'opened':
      // One report at a time: a second request while one is being prepared or sent changes nothing.
      if (isBusy(state)) return state;
      return {
        ...state,
        open: true,
        type: event.feedbackType,
        includeDiagnostics: event.feedbackType === 'bug',
        status: 'idle',
        errorText: '',
        messages: {},
        view: 'form',
        body: null,
        copied: false,
      };
    case 'closed':
      return isBusy(state) ? state : { ...state, open: false };
    case 'type-chosen':
      return { ...state, type: event.feedbackType, includeDiagnostics: event.feedbackType === 'bug' };
    case 'field-changed': {
      const messages = { ...state.messages };
      delete messages[event.name];
      return { ...state, fields: { ...state.fields, [event.name]: event.value }, messages };
    }
    case 'diagnostics-chosen':
      return { ...state, includeDiagnostics: event.include };
    case 'checked':
      if (Object.keys(event.messages).length > 0) return { ...state, messages: event.messages };
      return { ...state, messages: {}, status: 'preparing', errorText: '' };
    case 'prepared':
      return { ...state, body: event.body, status: 'idle', view: 'review' };
    case 'sending':
      return { ...state, status: 'sending', errorText: '' };
    case 'sent':
      return {
        ...state,
        sentWithEmail: state.body?.replyEmail !== undefined,
        fields: EMPTY_FIELDS,
        body: null,
        status: 'idle',
        view: 'thanks',
      };
    case 'failed':
      return { ...state, status: 'error', errorText: event.message };
    case 'copied':
      return { ...state, copied: true };
    case 'copy-shown':
      return { ...state, copied: false };
    case 'back':
      return isBusy(state) ? state : { ...state, status: 'idle', errorText: '', view: 'form' };
  }
}
