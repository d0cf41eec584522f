/*
 * Checks the two pure functions that prepare a document for display: flow, which groups nodes into
 * paragraphs and blocks, and spans, which splits a text by emphasis.
 */
import { describe, expect, it } from 'vitest';
import { block, clause, em, flow, freePara, label, line, para, plainText, spans, type DocNode } from '@/features/documents/doc';

/**
 * Reduces the layout to short strings: a paragraph lists its runs separated by "|", and a block
 * shows its kind. Thus "para(a|b)" is one paragraph of two runs.
 */
const shape = (nodes: DocNode[], inClause = false) =>
  flow(nodes, inClause).map((l) => (l.type === 'para' ? `para(${l.runs.map((r) => plainText(r.text)).join('|')})` : l.node.kind));

describe('flow', () => {
  // The flag marks the inside of a clause. It changes runs only; blocks take their own line either
  // way, and a free paragraph counts as a block.
  it.each<[string, DocNode[], boolean, string[]]>([
    ['neighbouring runs join into one paragraph', [para('a'), para('b')], false, ['para(a|b)']],
    ['a label run joins the runs beside it', [label('a.'), para('b')], false, ['para(a.|b)']],
    ['a block between runs splits the paragraph', [para('a'), line('x'), para('b')], false, ['para(a)', 'sub-list-content', 'para(b)']],
    ['a free paragraph is a block of its own', [freePara('a'), freePara('b')], false, ['list-content', 'list-content']],
    ['inside a clause every run takes its own line', [label('a.'), para('b'), para('c')], true, ['para(a.)', 'para(b)', 'para(c)']],
    ['blocks stay blocks', [block(), clause()], false, ['subsection', 'list-item']],
  ])('%s', (_name, nodes, inClause, expected) => {
    expect(shape(nodes, inClause)).toEqual(expected);
  });
});

describe('spans', () => {
  it('keeps the order of plain and emphasised parts', () => {
    expect(spans(['a', em('b'), 'c'])).toEqual([
      { text: 'a', em: false },
      { text: 'b', em: true },
      { text: 'c', em: false },
    ]);
    // A plain string still yields a list, with one part that is not emphasised.
    expect(spans('plain')).toEqual([{ text: 'plain', em: false }]);
  });
});
