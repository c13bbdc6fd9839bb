import type { Page } from 'playwright-core';

/** One text the page draws cut, overflowing or broken inside a word. */
export type TextCut = {
  kind: 'overflow' | 'ellipsis' | 'clipped' | 'broken-word' | 'placeholder';
  text: string;
  /** The nearest testID or accessible label above the text, to find it again. */
  where: string;
  /** The text element's own testID, if it has one. */
  own: string | null;
  /** For an ellipsis: the lines it is cut after. */
  lines: number;
  /** The width of the text's box, in CSS pixels. */
  width: number;
};

/**
 * Every visible text of the page that its box cuts: text wider than its element, an ellipsis
 * that hides part of it, text that an ancestor with hidden overflow clips, a word whose letters
 * fall on two lines (a break after a dash, or after a hyphen or slash between letters, is prose
 * and stays allowed), and an input placeholder wider than its field. Off-screen parts of scrolling columns
 * count too: the whole document is measured, not the viewport.
 */
export async function textCuts(page: Page): Promise<TextCut[]> {
  // The test runner's compiler names every inner function through a helper of its own, which the
  // page lacks.
  await page.evaluate('globalThis.__name ??= (fn) => fn');
  return page.evaluate(() => {
    const cuts: { kind: string; text: string; where: string; own: string | null; lines: number; width: number }[] = [];
    const seen = new Set<Element>();
    const TOLERANCE = 1;

    const where = (el: Element | null): string => {
      for (let e = el; e; e = e.parentElement) {
        const id = e.getAttribute('data-testid');
        if (id) return id;
        const label = e.getAttribute('aria-label');
        if (label) return `[${label.slice(0, 60)}]`;
      }
      return '';
    };

    /** The text's own block: nested texts draw as inline spans inside it. */
    const blockOf = (el: Element): HTMLElement => {
      let block = el as HTMLElement;
      while (block.parentElement && getComputedStyle(block).display === 'inline') block = block.parentElement;
      return block;
    };

    // A text drawn invisible (a measuring copy) shows nothing that could be cut.
    const visible = (el: Element) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true });

    const clipped = (block: HTMLElement, box: DOMRect): boolean => {
      let x = false;
      let y = false;
      for (let e = block.parentElement; e && !(x && y); e = e.parentElement) {
        const style = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        for (const axis of ['x', 'y'] as const) {
          if (axis === 'x' ? x : y) continue;
          const overflow = axis === 'x' ? style.overflowX : style.overflowY;
          if (overflow === 'visible') continue;
          if (axis === 'x') x = true;
          else y = true;
          // A scrolling container shows the rest on scrolling.
          if (overflow === 'auto' || overflow === 'scroll') continue;
          const inside =
            axis === 'x'
              ? box.left >= r.left - TOLERANCE && box.right <= r.right + TOLERANCE
              : box.top >= r.top - TOLERANCE && box.bottom <= r.bottom + TOLERANCE;
          if (!inside) return true;
        }
      }
      return false;
    };

    const lineCount = (rects: DOMRectList | DOMRect[]): number => {
      const tops: number[] = [];
      for (const r of Array.from(rects)) {
        if (r.width <= 0) continue;
        if (!tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top);
      }
      return tops.length;
    };

    const LETTER = /\p{L}/u;
    /** The break of a token split across lines falls after a hyphen or slash between letters. */
    const proseBreak = (node: Text, start: number, end: number): boolean => {
      const range = document.createRange();
      let lastTop: number | null = null;
      for (let i = start; i < end; i += 1) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = Array.from(range.getClientRects()).find((c) => c.width > 0);
        if (!r) continue;
        if (lastTop !== null && Math.abs(r.top - lastTop) >= r.height / 2) {
          const before = node.data[i - 1] ?? '';
          // A dash parts a range as a blank would; a hyphen or slash only between letters (prose).
          if (/[–—]/.test(before)) return true;
          return /[-/‐]/.test(before) && LETTER.test(node.data[i - 2] ?? '') && LETTER.test(node.data[i] ?? '');
        }
        lastTop = r.top;
      }
      return true;
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const text = node.data;
      if (!text.trim() || !node.parentElement || !visible(node.parentElement)) continue;
      const block = blockOf(node.parentElement);
      if (!seen.has(block)) {
        seen.add(block);
        const style = getComputedStyle(block);
        const label = block.textContent ?? '';
        const clamp = style.getPropertyValue('-webkit-line-clamp');
        const base = { text: label, where: where(block), own: block.getAttribute('data-testid'), width: block.clientWidth };
        if (block.scrollWidth > block.clientWidth + TOLERANCE && block.clientWidth > 0) {
          cuts.push({ ...base, kind: style.textOverflow === 'ellipsis' ? 'ellipsis' : 'overflow', lines: 1 });
        } else if (clamp && clamp !== 'none' && block.scrollHeight > block.clientHeight + TOLERANCE) {
          cuts.push({ ...base, kind: 'ellipsis', lines: Number(clamp) });
        } else {
          range.selectNodeContents(block);
          if (clipped(block, range.getBoundingClientRect())) cuts.push({ ...base, kind: 'clipped', lines: 0 });
        }
      }
      // Words: runs between the blanks a line may break at; a no-break space keeps its neighbours
      // one word, and a break opportunity (U+200B) parts them.
      const words = /[^ \t\n\r\f\v\u1680\u2000-\u2006\u2008-\u200b\u2028\u2029\u205f\u3000]+/gu;
      for (let m = words.exec(text); m; m = words.exec(text)) {
        if (m[0].length < 2) continue;
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        if (lineCount(range.getClientRects()) > 1 && !proseBreak(node, m.index, m.index + m[0].length)) {
          cuts.push({ kind: 'broken-word', text: m[0], where: where(node.parentElement), own: null, lines: 0, width: 0 });
        }
      }
    }

    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const input of Array.from(document.querySelectorAll<HTMLInputElement>('input[placeholder], textarea[placeholder]'))) {
      if (!input.placeholder || input.value || !visible(input)) continue;
      const style = getComputedStyle(input);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (input instanceof HTMLInputElement && canvas.measureText(input.placeholder).width > room + TOLERANCE) {
        cuts.push({ kind: 'placeholder', text: input.placeholder, where: where(input), own: null, lines: 0, width: room });
      }
    }
    return cuts as TextCut[];
  });
}
