// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { fillParts } from './confirmPopup';

describe('confirm popup body parts', () => {
  it('shows outside text as text, bold parts in <b>, never as markup', () => {
    const body = document.createElement('div');
    body.innerHTML = 'old <i>content</i>';
    fillParts(body, [{ bold: '"<img src=x onerror=alert(1)>"' }, ' overlaps with ', { bold: '"A & B"' }, '.']);
    expect(body.innerHTML).toBe('<b>"&lt;img src=x onerror=alert(1)&gt;"</b> overlaps with <b>"A &amp; B"</b>.');
    expect(body.querySelector('img')).toBeNull();
  });
});
