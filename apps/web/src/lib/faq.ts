/**
 * Turns a Markdown text of questions into categories with plain-text entries. The text is split
 * into blocks at blank lines; headings open a category, and a question block is added to the
 * category opened last.
 */
export interface FaqEntry {
  question: string;
  answer: string;
}

export interface FaqCategory {
  category: string;
  items: FaqEntry[];
}

/**
 * Double asterisks go before single ones; the other way round, `**x**` would keep stray marks.
 */
function plain(markdown: string): string {
  return markdown
    .replace(/\*\*(.+?)\*\*/g, '$1')
    .replace(/\*(.+?)\*/g, '$1')
    .replace(/`(.+?)`/g, '$1')
    .replace(/\[(.+?)\]\((.+?)\)/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Reads the questions file: `## ` headings are categories; each entry a bold "Q: " line and one answer paragraph. */
export function parseFaq(markdown: string): FaqCategory[] {
  const categories: FaqCategory[] = [];
  const blocks = markdown.replace(/\r\n?/g, '\n').split(/\n\s*\n/);
  for (const block of blocks) {
    const lines = block.split('\n').filter((line) => line.trim() !== '');
    // Repeats just after a heading, so a question directly below one, without a blank line, is
    // still read.
    while (lines.length > 0) {
      const line = (lines[0] ?? '').trim();
      if (line.startsWith('## ')) {
        categories.push({ category: line.slice(3).trim(), items: [] });
        lines.shift();
        continue;
      }
      if (line.startsWith('# ')) {
        lines.shift();
        continue;
      }
      const question = /^\*\*Q:\s*(.+?)\*\*$/.exec(line);
      const current = categories[categories.length - 1];
      // A question ahead of the first category is dropped, as there is nowhere to put it.
      if (question && current) {
        current.items.push({ question: plain(question[1] ?? ''), answer: plain(lines.slice(1).join(' ')) });
      }
      break;
    }
  }
  return categories;
}
