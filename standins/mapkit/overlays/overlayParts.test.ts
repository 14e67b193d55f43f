/*
 * Checks that markupText keeps plain text, decodes entities and drops tags, and that window.hit
 * stays unset after markup with a script is read.
 */
import { describe, expect, it } from 'vitest';
import { markupText } from './overlayParts.ts';

describe('markupText', () => {
  it.each([
    ['浙A·D2048', '浙A·D2048'],
    ['&lt;b&gt; &amp; 1', '<b> & 1'],
    ['<img src=x onerror="window.hit=1">A<script>window.hit=2</script>', 'Awindow.hit=2'],
  ])('%j shows as %j', (markup, text) => {
    expect(markupText(markup)).toBe(text);
    expect((window as unknown as { hit?: number }).hit).toBeUndefined();
  });
});
