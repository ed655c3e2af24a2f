/*
 * Calls the route's GET handler directly, with no server running, and checks its HTML together
 * with its headers. The player address and the one known identifier come from environment
 * variables; a case that needs them sets them before its request, and the hook after each case
 * removes them again, so no case inherits another's settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { VIDEO_UNAVAILABLE } from '@/lib/video-guide-page';
import { GET } from './route';

/**
 * GET returns a Response rather than a promise, so only the body is awaited. A body can be read
 * once, which is why its text is handed back beside the response.
 */
const page = async (query: string) => {
  const res = GET(new Request(`http://127.0.0.1:3000/guides/video-guide.html${query}`));
  return { res, html: await res.text() };
};

/**
 * The keys also drive the clean-up below: a variable that a case sets must be named here, or it
 * stays set for the cases after it.
 */
const env = { VANTREL_VIDEO_EMBED_URL: 'https://player.example/embed', VANTREL_VIDEO_ID_TORQUE: 'tq-123_A' };

afterEach(() => {
  for (const key of Object.keys(env)) delete process.env[key];
});

describe('the video-guide page', () => {
  it('shows the title as text and embeds the player for an identifier of the settings', async () => {
    Object.assign(process.env, env);
    const { res, html } = await page('?title=Torque%20Test&videoId=tq-123_A');
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(res.headers.get('content-security-policy')).toContain('frame-src https://player.example;');
    expect(html).toContain('<title>Torque Test · 3D Vantrel</title>');
    expect(html).toContain('<h1>Torque Test</h1><p>EN 71-1 · 3D Vantrel</p>');
    expect(html).toContain('src="https://player.example/embed/tq-123_A"');
    expect(html).not.toContain(VIDEO_UNAVAILABLE);
  });

  it.each([
    ['no identifier', '?title=Torque%20Test'],
    ['an identifier that is not one of the settings', '?title=Torque%20Test&videoId=other'],
    ['markup in the identifier', '?title=Torque%20Test&videoId=%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E'],
  ])('shows the unavailable line for %s', async (_name, query) => {
    Object.assign(process.env, env);
    const { res, html } = await page(query);
    expect(html).toContain(VIDEO_UNAVAILABLE);
    expect(html).not.toContain('<iframe');
    expect(html).not.toContain('<script');
    // The policy has to agree with the HTML: with no player on the page, no frame source is
    // permitted either.
    expect(res.headers.get('content-security-policy')).toContain("frame-src 'none'");
  });

  it('embeds nothing when no player address is set, or when it is not https', async () => {
    // The identifier is a known one in both requests, so the address alone decides: first it is
    // missing, then it is plain http.
    process.env.VANTREL_VIDEO_ID_TORQUE = 'tq-123_A';
    expect((await page('?videoId=tq-123_A')).html).toContain(VIDEO_UNAVAILABLE);
    process.env.VANTREL_VIDEO_EMBED_URL = 'http://player.example/embed/';
    expect((await page('?videoId=tq-123_A')).html).toContain(VIDEO_UNAVAILABLE);
  });

  it('keeps the default heading without a title, and a title with markup stays text', async () => {
    const plain = await page('');
    expect(plain.html).toContain('<title>Test Video · 3D Vantrel</title>');
    expect(plain.html).toContain('<h1>Test Video</h1>');
    const marked = await page('?title=%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E');
    expect(marked.html).toContain('<h1>&lt;img src=x onerror=alert(1)&gt;</h1>');
    expect(marked.html).not.toContain('<img');
  });
});
