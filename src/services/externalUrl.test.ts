/*
 * Pins down which addresses isSafeExternalUrl lets through, with a table of accepted and refused
 * inputs, non-strings included.
 */
import { describe, expect, it } from 'vitest';
import { isSafeExternalUrl } from './externalUrl';

describe('isSafeExternalUrl', () => {
  // The rows run without options, so mailto is refused here. Rows with a tab, line break or
  // leading space fail on the raw text, before the URL is parsed.
  it.each<[unknown, boolean]>([
    ['https://example.com/velmo.apk', true],
    ['http://127.0.0.1:8000/a?b=c#d', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['market://details?id=app.velmo', true],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['https://example.com/\nx', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['mailto:team@example.com', false],
    ['https://bank.example@evil.example/', false],
    ['https://:pw@example.com/', false],
    ['//example.com/a', false],
    ['/setting/a', false],
    ['https://', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%j → %s', (text, safe) => {
    expect(isSafeExternalUrl(text)).toBe(safe);
  });

  it('accepts mailto only when asked', () => {
    expect(isSafeExternalUrl('mailto:team@example.com', { allowMailto: true })).toBe(true);
  });
});
