/*
 * Checks `parseFaq` on a small sample and on the file in `public/data`, so an edit to that file
 * which changes its categories or question counts must be matched here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseFaq } from './faq';

describe('parseFaq', () => {
  it('reads categories, questions without the bold marks and "Q: ", and plain-text answers', () => {
    // The title belongs to no category and vanishes; the first answer is wrapped to show that its
    // lines are joined with one space.
    const md = '# X — Frequently Asked\n\n## One\n\n**Q: First?**\nAn *answer* with\na wrapped line.\n\n**Q: Second?**\nB.\n\n## Two\n\n**Q: Third?**\nC.\n';
    expect(parseFaq(md)).toEqual([
      {
        category: 'One',
        items: [
          { question: 'First?', answer: 'An answer with a wrapped line.' },
          { question: 'Second?', answer: 'B.' },
        ],
      },
      { category: 'Two', items: [{ question: 'Third?', answer: 'C.' }] },
    ]);
  });

  it('the shipped file holds eight questions in three categories (3, 3, 2)', () => {
    const categories = parseFaq(readFileSync(join(__dirname, '../../public/data/faq.md'), 'utf8'));
    expect(categories.map((c) => [c.category, c.items.length])).toEqual([
      ['The basics', 3],
      ['Birding and species', 3],
      ['Conservation', 2],
    ]);
  });
});
