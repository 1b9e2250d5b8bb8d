import { readFileSync } from 'node:fs';

import { type Token, type Tokens, marked } from 'marked';
import { parseFragment } from 'parse5';

/*
 * What a Markdown document names, read with a Markdown parser: its code (inline and in blocks), its links and
 * pictures, and its tables, each with the heading it stands under.
 */

export interface MarkdownParts {
  /** The text of every inline code span, with the heading above it. */
  readonly codeSpans: readonly Located[];
  /** Every line of every code block. */
  readonly codeLines: readonly Located[];
  /** The targets of links and pictures, Markdown's and HTML's. */
  readonly targets: readonly Located[];
  readonly tables: readonly Table[];
  /** The items of every list, each as the code spans it holds. */
  readonly listItems: readonly { readonly heading: string; readonly codeSpans: readonly string[] }[];
}

export interface Located {
  readonly text: string;
  readonly heading: string;
}

export interface Table {
  readonly heading: string;
  readonly header: readonly string[];
  /** Each row's cells, each cell as the code spans it holds and its plain text. */
  readonly rows: readonly { readonly codeSpans: readonly string[]; readonly text: string }[][];
}

/** The code spans among the tokens, however deep they sit (in links, emphasis, ...). */
function codeSpansOf(tokens: readonly Token[] | undefined): string[] {
  return (tokens ?? []).flatMap((token) =>
    token.type === 'codespan' ? [(token as Tokens.Codespan).text] : codeSpansOf(childrenOf(token)),
  );
}

function childrenOf(token: Token): Token[] | undefined {
  return 'tokens' in token && Array.isArray(token.tokens) ? (token.tokens as Token[]) : undefined;
}

/** The `src` and `href` of the elements of a piece of HTML, read with an HTML parser. */
function htmlTargets(html: string): string[] {
  const found: string[] = [];
  const visit = (node: object): void => {
    if ('attrs' in node && Array.isArray(node.attrs)) {
      for (const { name, value } of node.attrs as { name: string; value: string }[]) {
        if (name === 'src' || name === 'href') found.push(value);
      }
    }
    if ('childNodes' in node && Array.isArray(node.childNodes)) (node.childNodes as object[]).forEach(visit);
  };
  visit(parseFragment(html));
  return found;
}

export function markdownParts(text: string): MarkdownParts {
  const codeSpans: Located[] = [];
  const codeLines: Located[] = [];
  const targets: Located[] = [];
  const tables: Table[] = [];
  const listItems: { heading: string; codeSpans: string[] }[] = [];
  let heading = '';

  const visit = (token: Token): void => {
    switch (token.type) {
      case 'heading':
        heading = (token as Tokens.Heading).text;
        break;
      case 'codespan':
        codeSpans.push({ text: (token as Tokens.Codespan).text, heading });
        return;
      case 'code':
        for (const line of (token as Tokens.Code).text.split('\n')) {
          if (line.trim() !== '') codeLines.push({ text: line.trim(), heading });
        }
        return;
      case 'link':
      case 'image':
        targets.push({ text: (token as Tokens.Link).href, heading });
        break;
      case 'html':
        for (const target of htmlTargets((token as Tokens.HTML).text)) targets.push({ text: target, heading });
        return;
      case 'table': {
        const table = token as Tokens.Table;
        const cell = (c: Tokens.TableCell) => ({ codeSpans: codeSpansOf(c.tokens), text: c.text });
        tables.push({ heading, header: table.header.map((c) => c.text), rows: table.rows.map((row) => row.map(cell)) });
        for (const c of [...table.header, ...table.rows.flat()]) c.tokens.forEach(visit);
        return;
      }
      case 'list':
        for (const item of (token as Tokens.List).items) {
          listItems.push({ heading, codeSpans: codeSpansOf(item.tokens) });
          item.tokens.forEach(visit);
        }
        return;
    }
    childrenOf(token)?.forEach(visit);
  };
  marked.lexer(text).forEach(visit);
  return { codeSpans, codeLines, targets, tables, listItems };
}

export function readMarkdown(file: string): MarkdownParts {
  return markdownParts(readFileSync(file, 'utf8'));
}
