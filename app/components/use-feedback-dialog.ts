'use client';
// The feedback dialog's state and steps: it opens on the window event, checks the form, gathers the
// diagnostics into the body under review, sends or copies it, and moves the focus to each view as it
// replaces another, so that the keyboard never falls to the page.
import { useEffect, useReducer, useRef, type FormEvent } from 'react';
import { gatherDiagnostics, sendReport } from './feedback-delivery';
import {
  buildFeedbackBody,
  checkFeedback,
  FEEDBACK_EVENT,
  feedbackEndpoint,
  feedbackTypeOf,
  reportText,
  type FeedbackFields,
  type FeedbackType,
} from './feedback-report';
import { CLOSED_FEEDBACK, feedbackReducer, isBusy } from './feedback-state';
import { useModalFocus } from './modal-focus';
import { useSiteSettings } from './site-settings';

export const COPIED_MS = 1500;
export const COPY_FAILED = 'The report could not be copied. Select the text above and copy it instead.';

/**
 * Fields, view and body live in the reducer; each step reads the state of the render it was
 * created in and changes it by dispatching. The refs must be attached to their elements, or the
 * focus moves below do nothing.
 */
export function useFeedbackDialog() {
  const settings = useSiteSettings();
  const endpoint = feedbackEndpoint(settings.feedbackUrl);
  const [state, dispatch] = useReducer(feedbackReducer, CLOSED_FEEDBACK);
  const busy = isBusy(state);
  const dialog = useRef<HTMLDivElement>(null);
  const subject = useRef<HTMLInputElement>(null);
  const description = useRef<HTMLTextAreaElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const reviewHeading = useRef<HTMLHeadingElement>(null);
  const thanksClose = useRef<HTMLButtonElement>(null);
  const refs = { dialog, subject, description, email, reviewHeading, thanksClose };

  const close = () => dispatch({ type: 'closed' });
  useModalFocus(dialog, state.open, { onEscape: close, initialFocus: subject });

  useEffect(() => {
    const onOpen = (event: Event) =>
      dispatch({ type: 'opened', feedbackType: feedbackTypeOf((event as CustomEvent<unknown>).detail) });
    window.addEventListener(FEEDBACK_EVENT, onOpen);
    return () => window.removeEventListener(FEEDBACK_EVENT, onOpen);
  }, []);

  const { open, view, copied } = state;
  // Runs after React has put the new view on the page, so the heading or button can take the
  // focus. The form view is left to initialFocus and to back.
  useEffect(() => {
    if (!open) return;
    if (view === 'review') reviewHeading.current?.focus();
    else if (view === 'thanks') thanksClose.current?.focus();
  }, [open, view]);

  // The cleanup cancels the timer when the flag falls or the component goes, so no late
  // 'copy-shown' arrives.
  useEffect(() => {
    if (!copied) return undefined;
    const timer = window.setTimeout(() => dispatch({ type: 'copy-shown' }), COPIED_MS);
    return () => window.clearTimeout(timer);
  }, [copied]);

  const prepare = async (event: FormEvent) => {
    event.preventDefault();
    if (busy) return;
    const found = checkFeedback(state.fields);
    dispatch({ type: 'checked', messages: found });
    if (Object.keys(found).length > 0) {
      // Picks the first field with a message in the order subject, description, email: messages
      // for description and email focus the description.
      const first = found.subject ? subject : found.description ? description : email;
      first.current?.focus();
      return;
    }
    // The body is built from the fields as they were at submission, since this closure keeps its
    // own state across the await. Null stands for diagnostics the user left out.
    const diagnostics = state.includeDiagnostics ? await gatherDiagnostics(state.type) : null;
    dispatch({ type: 'prepared', body: buildFeedbackBody(state.type, state.fields, diagnostics) });
  };

  const sendNow = async () => {
    // Without an endpoint nothing is sent; copying stays possible, as copyReport asks only for a
    // body.
    if (!endpoint || !state.body || busy) return;
    dispatch({ type: 'sending' });
    const outcome = await sendReport(endpoint, state.body);
    dispatch(outcome.ok ? { type: 'sent' } : { type: 'failed', message: outcome.message });
  };

  const copyReport = async () => {
    if (!state.body) return;
    // The catch covers a refused permission as well as a context without navigator.clipboard,
    // where calling writeText on undefined throws.
    try {
      await navigator.clipboard.writeText(reportText(state.body));
      dispatch({ type: 'copied' });
    } catch {
      dispatch({ type: 'failed', message: COPY_FAILED });
    }
  };

  // The zero timeout lets React render the form first; focusing at once could find the subject ref
  // still null.
  const back = () => {
    if (busy) return;
    dispatch({ type: 'back' });
    // The form comes back as it was left; the subject takes the focus again.
    window.setTimeout(() => subject.current?.focus(), 0);
  };

  return {
    state,
    busy,
    endpoint,
    supportEmail: settings.supportEmail,
    refs,
    close,
    change: (name: keyof FeedbackFields, value: string) => dispatch({ type: 'field-changed', name, value }),
    chooseType: (feedbackType: FeedbackType) => dispatch({ type: 'type-chosen', feedbackType }),
    includeDiagnostics: (include: boolean) => dispatch({ type: 'diagnostics-chosen', include }),
    prepare: (event: FormEvent) => void prepare(event),
    sendNow: () => void sendNow(),
    copyReport: () => void copyReport(),
    back,
  };
}

/**
 * Derived from the hook's return value, so a member added there appears here without a second
 * declaration.
 */
export type FeedbackDialog = ReturnType<typeof useFeedbackDialog>;
