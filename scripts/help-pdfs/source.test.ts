// The help documents' text format.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { parseSource, spansOf, titleOf } from './source';

void describe('help document text', () => {
  void it('splits into title, headings, paragraphs and bullets of two levels', () => {
    const source = '# Guide\n\nFirst line\nsecond line.\n\n## Part\n- **A** one\n  goes on\n  - deeper\n- 中文\n  續行\n';
    const blocks = parseSource(source);
    assert.deepEqual(blocks, [
      { kind: 'title', text: 'Guide' },
      { kind: 'paragraph', text: 'First line second line.' },
      { kind: 'heading', text: 'Part' },
      { kind: 'bullet', level: 1, text: '**A** one goes on' },
      { kind: 'bullet', level: 2, text: 'deeper' },
      { kind: 'bullet', level: 1, text: '中文續行' },
    ]);
    assert.equal(titleOf(blocks), 'Guide');
    // A text without a title line still parses, into one paragraph; it is titleOf that throws.
    assert.throws(() => titleOf(parseSource('no title')), /title/);
  });

  void it('marks bold runs and keeps a number with its unit', () => {
    assert.deepEqual(spansOf('**OFF** at 6 V or 85 °C, 4 %'), [
      { text: 'OFF', bold: true },
      { text: ' at 6\u00a0V or 85\u00a0°C, 4\u00a0%', bold: false },
    ]);
    // The V of "Volt" is no unit, because the pattern wants a word boundary after it.
    assert.deepEqual(spansOf('6 Volt'), [{ text: '6 Volt', bold: false }]);
  });
});
