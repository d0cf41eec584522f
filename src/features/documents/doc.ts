/**
 * Documents are typed trees that the frame lays out; nothing is markup.
 * Each node's kind alone decides its look, wherever it stands in the tree.
 * All numbering is part of the texts: the frame adds none of its own.
 */

/** Text of a line or paragraph: plain, or plain with emphasised runs. */
export type Inline = string | ReadonlyArray<string | { readonly em: string }>;

/** One cell of the platform table: one text, or entries stacked top to bottom. */
export type TableCell = string | readonly string[];

export interface TableColumn {
  readonly label: string;
  /** Width in design units. */
  readonly width: number;
}

export type DocNode =
  | { readonly kind: 'section'; readonly children: readonly DocNode[] }
  | { readonly kind: 'section-title'; readonly text: string }
  | { readonly kind: 'subsection'; readonly children: readonly DocNode[] }
  | { readonly kind: 'subsection-title'; readonly text: string }
  /** A clause: children stacked, or its own single line of text. */
  | { readonly kind: 'list-item'; readonly children?: readonly DocNode[]; readonly text?: Inline }
  | { readonly kind: 'list-label'; readonly text: string }
  /** A paragraph; `block` for the free paragraphs that open a document. */
  | { readonly kind: 'list-content'; readonly text: Inline; readonly block?: boolean }
  | { readonly kind: 'sub-list'; readonly children: readonly DocNode[] }
  | { readonly kind: 'sub-list-content'; readonly text: Inline }
  /** The frame's own two-column table. */
  | { readonly kind: 'table'; readonly head: readonly [string, string]; readonly rows: ReadonlyArray<readonly [string, string]> }
  | { readonly kind: 'image'; readonly src: string; readonly width: number; readonly height: number }
  /** The platform table component (bordered, striped). */
  | { readonly kind: 'data-table'; readonly columns: readonly TableColumn[]; readonly rows: ReadonlyArray<readonly TableCell[]> };

export type DocKind = DocNode['kind'];

export interface DocumentTree {
  /** The in-page heading; the same words as the top bar's title. */
  readonly title: string;
  readonly body: readonly DocNode[];
}

/** Kinds that flow as runs when they follow one another outside a clause. */
export type RunNode =
  | Extract<DocNode, { kind: 'list-label' }>
  | Extract<DocNode, { kind: 'list-content' }>;

export function isRun(node: DocNode): node is RunNode {
  return node.kind === 'list-label' || (node.kind === 'list-content' && !node.block);
}

/** A laid-out line of a container: a block node, or a paragraph of runs. */
export type FlowLine = { readonly type: 'block'; readonly node: DocNode } | { readonly type: 'para'; readonly runs: readonly RunNode[] };

/**
 * Lays out the children of a body, chapter or block: neighbouring runs join
 * into one paragraph, everything else takes a line of its own. Inside a
 * clause every child, run or not, takes its own line.
 */
export function flow(children: readonly DocNode[], inClause = false): FlowLine[] {
  const out: FlowLine[] = [];
  let runs: RunNode[] = [];
  const flush = () => {
    if (runs.length) out.push({ type: 'para', runs });
    runs = [];
  };
  for (const node of children) {
    if (isRun(node)) {
      if (inClause) out.push({ type: 'para', runs: [node] });
      else runs.push(node);
    } else {
      flush();
      out.push({ type: 'block', node });
    }
  }
  flush();
  return out;
}

/** Parts of an inline text, each with its emphasis. */
export function spans(text: Inline): Array<{ text: string; em: boolean }> {
  if (typeof text === 'string') return [{ text, em: false }];
  return text.map((p) => (typeof p === 'string' ? { text: p, em: false } : { text: p.em, em: true }));
}

export function plainText(text: Inline): string {
  return spans(text).map((s) => s.text).join('');
}

// Builders keep the document data short and readable.
export const section = (...children: DocNode[]): DocNode => ({ kind: 'section', children });
export const chapterTitle = (text: string): DocNode => ({ kind: 'section-title', text });
export const block = (...children: DocNode[]): DocNode => ({ kind: 'subsection', children });
export const blockTitle = (text: string): DocNode => ({ kind: 'subsection-title', text });
export const clause = (...children: DocNode[]): DocNode => ({ kind: 'list-item', children });
/** A clause that carries its own single line. */
export const clauseLine = (text: Inline): DocNode => ({ kind: 'list-item', text });
export const label = (text: string): DocNode => ({ kind: 'list-label', text });
export const para = (text: Inline): DocNode => ({ kind: 'list-content', text });
export const freePara = (text: Inline): DocNode => ({ kind: 'list-content', text, block: true });
export const lines = (...children: DocNode[]): DocNode => ({ kind: 'sub-list', children });
export const line = (text: Inline): DocNode => ({ kind: 'sub-list-content', text });
export const em = (text: string) => ({ em: text }) as const;
/** A clause of one paragraph. */
export const clausePara = (text: Inline): DocNode => clause(para(text));
