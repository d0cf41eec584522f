/*
 * Mounts the document frame and the table component with small typed data and checks the resulting
 * elements, classes and styles. The page tests show how node kinds become markup and how
 * neighbouring runs share a paragraph, while the table tests cover the empty state, striping,
 * stacked cells and column widths.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DocumentPage from '@/features/documents/DocumentPage.vue';
import DataTable from '@/features/documents/DataTable.vue';
import { block, chapterTitle, clause, em, line, para, section, type DocumentTree } from '@/features/documents/doc';

describe('DocumentPage', () => {
  // The first chapter's block holds a line followed by two neighbouring paragraphs, one with
  // literal angle brackets and one with an emphasised run. The second chapter holds one line, so
  // each chapter contributes exactly one line to the checks.
  const doc: DocumentTree = {
    title: 'T',
    body: [
      section(chapterTitle('一、A'), block(line('l1'), para('<b>x</b>'), para(['p', em('q'), 'r']))),
      section(chapterTitle('二、B'), line('last')),
    ],
  };

  it('closes every chapter with a rule but the one that ends the document', () => {
    const w = mount(DocumentPage, { props: { doc } });
    const sections = w.findAll('section.section');
    expect(sections.map((s) => s.classes('ending'))).toEqual([false, true]);
    // Lines of the ending chapter take its deeper indent.
    expect(w.findAll('.sub-list-content').map((l) => l.classes('ending'))).toEqual([false, true]);
  });

  it('shows text as text, never as markup, and an emphasised run inside one paragraph', () => {
    const w = mount(DocumentPage, { props: { doc } });
    // A b element would exist only if the text had been parsed as HTML.
    expect(w.find('b').exists()).toBe(false);
    const paras = w.findAll('.subsection > p.para');
    // Two para nodes give one p element because flow joins runs that follow each other; the line
    // before them is a block and stays outside.
    expect(paras).toHaveLength(1);
    expect(paras[0]!.text()).toBe('<b>x</b>pqr');
    expect(paras[0]!.find('strong.em').text()).toBe('q');
  });

  it('stacks the children of a clause line by line', () => {
    // The same two neighbouring paragraphs would merge in a block; inside a clause each keeps its
    // own p.
    const w = mount(DocumentPage, { props: { doc: { title: 'T', body: [clause(para('a'), para('b'))] } } });
    expect(w.findAll('.list-item > p.para').map((p) => p.text())).toEqual(['a', 'b']);
  });
});

describe('DataTable', () => {
  const columns = [
    { label: 'A', width: 120 },
    { label: 'B', width: 150 },
  ];

  it('shows the empty text only without rows', () => {
    const empty = mount(DataTable, { props: { columns, rows: [] } });
    expect(empty.find('td.empty').text()).toBe('暂无更多数据');
    const full = mount(DataTable, { props: { columns, rows: [['x', 'y']] } });
    expect(full.find('td.empty').exists()).toBe(false);
  });

  it('stripes every second row and stacks entries of a cell', () => {
    const w = mount(DataTable, { props: { columns, rows: [['a', ['1', '2']], ['b', 'c']] } });
    const rows = w.findAll('tbody tr');
    expect(rows.map((r) => r.classes('striped'))).toEqual([false, true]);
    // A cell given as a list gets one entry element per text, while a cell given as a plain string
    // gets none.
    expect(rows[0]!.findAll('td')[1]!.findAll('.entry').map((e) => e.text())).toEqual(['1', '2']);
    expect(rows[1]!.findAll('.entry')).toHaveLength(0);
    // The widths are design units, so 120 is multiplied by the --rpx variable and is not a pixel
    // value.
    expect(w.findAll('th').map((h) => h.attributes('style'))).toEqual([
      'width: calc(120 * var(--rpx));',
      'width: calc(150 * var(--rpx));',
    ]);
  });
});
