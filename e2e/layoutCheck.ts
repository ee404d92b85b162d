// What a user sees go wrong when a screen does not fit: measured on the drawn text (its ranges'
// boxes) and the drawn controls, never read from styles. One in-page pass gives every problem of
// the screen as shown; the walks over the screens share it.
import type { Page } from 'playwright-core';

/** Longer texts are free text (a heading, a description) that may be cut after two lines. */
export const SHORT_TEXT = 24;

/**
 * Every layout fault of the page as it is drawn now: texts drawn over each other, words broken
 * across lines though they would fit on a line of their own, a control's text reaching the
 * control's sides, short texts cut (with "…" or by a box too small) and long ones cut on their
 * first line, texts and controls outside the screen or outside the card (or dialog) they stand
 * on. Where a dialog is open, only what it covers is
 * left out: what stands on it and any toast are judged.
 */
export function layoutProblems(page: Page): Promise<string[]> {
  return page.evaluate((shortText) => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const width = window.innerWidth;
    const height = window.innerHeight;
    const problems: string[] = [];
    const EPS = 1;
    // How far inside its control's sides a control's text stands at least.
    const CONTROL_INSET = 4;

    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const empty = (box: Box) => box.right - box.left <= 0.5 || box.bottom - box.top <= 0.5;
    const inside = (inner: Box, outer: Box) =>
      inner.left >= outer.left - EPS &&
      inner.right <= outer.right + EPS &&
      inner.top >= outer.top - EPS &&
      inner.bottom <= outer.bottom + EPS;
    // A glyph's box may stand a little above and below a tight line height: only a cut that takes
    // away more than a quarter of its height counts.
    const holds = (text: Box, outer: Box) => {
      const slack = Math.max(EPS, (text.bottom - text.top) / 4);
      return (
        text.left >= outer.left - EPS &&
        text.right <= outer.right + EPS &&
        text.top >= outer.top - slack &&
        text.bottom <= outer.bottom + slack
      );
    };
    const screen: Box = { left: 0, top: 0, right: width, bottom: height };
    const quote = (text: string) =>
      JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
    const where = (element: Element) => {
      const id = element.closest('[data-testid]')?.getAttribute('data-testid');
      return id ? ` in [${id}]` : '';
    };

    /** An element drawn at all: no ancestor hidden, none (nearly) transparent. */
    const shown = (element: Element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden') return false;
        if (Number.parseFloat(style.opacity) < 0.05) return false;
      }
      return true;
    };

    type Clip = {
      box: Box;
      /** Scrolls in either direction. */
      scrolls: boolean;
      scrollsX: boolean;
      scrollsY: boolean;
      /** Holds more than it shows sideways: what it holds may stand beyond the screen. */
      x: boolean;
      element: Element;
    };
    /** The boxes of the ancestors that clip what they hold, nearest first. */
    const clipsOf = (element: Element, self: boolean): Clip[] => {
      const clips: Clip[] = [];
      for (let node = self ? element : element.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const rect = node.getBoundingClientRect();
        const scrolls = /(auto|scroll)/.test(`${style.overflowX} ${style.overflowY}`);
        clips.push({
          box: rect,
          scrolls,
          scrollsX: /(auto|scroll)/.test(style.overflowX),
          scrollsY: /(auto|scroll)/.test(style.overflowY),
          x: /(auto|scroll)/.test(style.overflowX) && node.scrollWidth > node.clientWidth + 1,
          element: node,
        });
      }
      return clips;
    };
    const byX = (clip: Clip) => clip.scrollsX;
    const byY = (clip: Clip) => clip.scrollsY;
    const clipped = (box: Box, clips: Clip[]) =>
      clips.reduce((visible, clip) => intersect(visible, clip.box), intersect(box, screen));
    const opaque = (element: Element) => {
      const background = getComputedStyle(element).backgroundColor;
      const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(background);
      return background !== 'transparent' && (!alpha || Number(alpha[1]) >= 0.5);
    };
    /** Whether the middle of a box of the element is covered by something opaque drawn above. */
    const covered = (element: Element, box: Box) => {
      const hits = document.elementsFromPoint(
        (box.left + box.right) / 2,
        (box.top + box.bottom) / 2,
      );
      for (const hit of hits) {
        if (hit === element || hit.contains(element) || element.contains(hit)) return false;
        if (opaque(hit)) return true;
      }
      // Not hit at all: a screen kept under the shown one, out of reach.
      return true;
    };

    /** The card a text or control stands on: its nearest ancestor with an opaque background. */
    const cardOf = (element: Element): Element | null => {
      for (
        let node = element.parentElement;
        node && node !== document.body;
        node = node.parentElement
      ) {
        if (!opaque(node)) continue;
        const rect = node.getBoundingClientRect();
        // A background that fills the screen is the screen's, not a card's.
        if (rect.width >= width - EPS && rect.height >= height - EPS) return null;
        return node;
      }
      return null;
    };

    // An open dialog covers the screen under it; toasts stand over everything.
    const dialogs = [...document.querySelectorAll('[aria-modal="true"]')].filter(shown);
    const onTop = (element: Element) =>
      dialogs.length === 0 ||
      dialogs.some((dialog) => dialog.contains(element)) ||
      element.closest('[data-testid="toastAnimatedContainer"]') !== null;

    type Drawn = { node: Text; element: Element; text: string; rects: Box[]; visible: Box[] };
    const texts: Drawn[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!element || text.trim() === '' || !onTop(element) || !shown(element)) continue;
      if (element.closest('input, textarea, script, style, svg')) continue;
      // The boxes of its words: a blank where a line breaks may hang past the edge, unseen.
      const rects: DOMRect[] = [];
      for (const word of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        rects.push(...[...range.getClientRects()].filter((rect) => rect.width > 0.5));
      }
      const clips = clipsOf(element, true);
      const visible = rects
        .map((rect) => clipped(rect, clips))
        .filter((box) => !empty(box) && !covered(element, box));
      // Scrolled away, under the footer, on a page of a pager not shown, or above the screen.
      if (visible.length === 0) continue;
      const trimmed = text.trim();
      texts.push({ node: node as Text, element, text: trimmed, rects, visible });

      // Cut where it stands: by its own text box (with "…" or after its last allowed line) or by
      // a box around it that hides what does not fit.
      // In each direction, the nearest box that hides what runs past it, unless a box that
      // scrolls that way stands nearer (what it holds may be scrolled away).
      const nearestHiding = (scrollsThatWay: (clip: Clip) => boolean) => {
        for (const clip of clips) {
          if (scrollsThatWay(clip)) return undefined;
          const style = getComputedStyle(clip.element);
          const hides =
            scrollsThatWay === byX ? style.overflowX !== 'visible' : style.overflowY !== 'visible';
          if (hides) return clip;
        }
        return undefined;
      };
      const sidewaysBox = nearestHiding(byX);
      const downBox = nearestHiding(byY);
      const cutSideways = (rect: Box, box: Clip) =>
        rect.left < box.box.left - EPS || rect.right > box.box.right + EPS;
      const cutDown = (rect: Box, box: Clip) => {
        const slack = Math.max(EPS, (rect.bottom - rect.top) / 4);
        return rect.top < box.box.top - slack || rect.bottom > box.box.bottom + slack;
      };
      const box =
        sidewaysBox && rects.some((rect) => cutSideways(rect, sidewaysBox))
          ? sidewaysBox
          : downBox && rects.some((rect) => cutDown(rect, downBox))
            ? downBox
            : undefined;
      if (box) {
        const ownBox = getComputedStyle(box.element).display !== 'flex';
        const lines = new Set(
          rects.filter((rect) => holds(rect, box.box)).map((rect) => Math.round(rect.top)),
        ).size;
        if (!ownBox)
          problems.push(`${quote(trimmed)} is cut off by its container${where(element)}`);
        else if (trimmed.length <= shortText)
          problems.push(`${quote(trimmed)} is cut${where(element)}`);
        else if (lines < 2)
          problems.push(`${quote(trimmed)} is cut on its first line${where(element)}`);
      }
      const sideways = clips.some((clip) => clip.x);
      if (!sideways && rects.some((rect) => rect.left < -EPS || rect.right > width + EPS)) {
        problems.push(`${quote(trimmed)} runs off the screen${where(element)}`);
      }
      const card = cardOf(element);
      if (card) {
        const cardBox = card.getBoundingClientRect();
        if (visible.some((rect) => !holds(rect, cardBox))) {
          problems.push(`${quote(trimmed)} spills out of its card${where(element)}`);
        }
      }

      // A word split over two lines, though a line of the column it stands in would hold it.
      let column: Element | null = element;
      while (column && column.getBoundingClientRect().width < width / 2)
        column = column.parentElement;
      const columnWidth = column ? column.clientWidth : width;
      const words = /[^\s\-/]+[-/]?/g;
      for (let match = words.exec(text); match; match = words.exec(text)) {
        if (match[0].length < 2) continue;
        const word = document.createRange();
        word.setStart(node, match.index);
        word.setEnd(node, match.index + match[0].length);
        const parts = [...word.getClientRects()].filter((rect) => rect.width > 0.5);
        if (parts.length < 2) continue;
        const tops = parts.map((rect) => rect.top);
        const lineHeight = Math.min(...parts.map((rect) => rect.height));
        if (Math.max(...tops) - Math.min(...tops) < lineHeight / 2) continue;
        const wordWidth = parts.reduce((sum, rect) => sum + rect.width, 0);
        if (wordWidth <= columnWidth) {
          problems.push(`the word ${quote(match[0])} is broken across lines${where(element)}`);
        }
      }
    }

    // A control's text keeps clear of the control's sides: one that reaches them crowds, or is
    // drawn over, the text of the control beside it (in a row of cells of a fixed width, say),
    // and it is no longer clear which of the two a word belongs to.
    const CONTROLS =
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"]';
    for (const { element, text, rects } of texts) {
      const control = element.closest(CONTROLS);
      if (!control) continue;
      const box = control.getBoundingClientRect();
      const clear = (rect: Box) =>
        rect.left >= box.left + CONTROL_INSET - EPS &&
        rect.right <= box.right - CONTROL_INSET + EPS;
      if (!rects.every(clear)) {
        problems.push(`${quote(text)} reaches the sides of its control${where(element)}`);
      }
    }

    // Two texts drawn over each other (lines of one text may touch, never cover one another).
    for (let a = 0; a < texts.length; a += 1) {
      for (let b = a + 1; b < texts.length; b += 1) {
        const first = texts[a];
        const second = texts[b];
        const covered = first.visible.some((one) =>
          second.visible.some((other) => {
            const common = intersect(one, other);
            const least = Math.min(one.bottom - one.top, other.bottom - other.top);
            return (
              common.right - common.left > 2 && common.bottom - common.top > Math.max(2, least / 4)
            );
          }),
        );
        if (covered) {
          problems.push(
            `${quote(first.text)} and ${quote(second.text)} are drawn over each other${where(first.element)}`,
          );
        }
      }
    }

    // Controls: inside the screen (sideways lists may hold some beyond it, never the chosen
    // one) and inside the card or dialog they stand on.
    const controls = document.querySelectorAll(CONTROLS);
    controls.forEach((control) => {
      if (!onTop(control) || !shown(control)) return;
      const rect = control.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) return;
      const clips = clipsOf(control, false);
      const seen = clipped(rect, clips);
      if (empty(seen) || covered(control, seen)) return;
      const name =
        control.getAttribute('aria-label') ||
        control.getAttribute('data-testid') ||
        (control.textContent ?? '').trim().slice(0, 30);
      const sideways = clips.some((clip) => clip.x);
      const chosen = control.getAttribute('aria-selected') === 'true';
      const scrollsDown = clips.some((clip) => clip.scrolls && !clip.x);
      const outside = (!sideways || chosen) && (rect.left < -EPS || rect.right > width + EPS);
      const below = !scrollsDown && (rect.top < -EPS || rect.bottom > height + EPS);
      if (outside || below) problems.push(`control ${quote(name)} is outside the screen`);
      const card = cardOf(control);
      // What a list scrolls away is not outside its card.
      const inList = clips
        .filter((clip) => clip.scrolls && card?.contains(clip.element))
        .reduce((box: Box, clip) => intersect(box, clip.box), rect);
      if (card && !empty(inList) && !inside(inList, card.getBoundingClientRect())) {
        problems.push(`control ${quote(name)} is outside its card or dialog${where(card)}`);
      }
    });
    return [...new Set(problems)];
  }, SHORT_TEXT);
}

/** Whether the shown element with the test id stands inside the screen, top to bottom. */
export function inScreen(page: Page, testID: string): Promise<boolean> {
  return page
    .getByTestId(testID)
    .filter({ visible: true })
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      return (
        box.top >= 0 &&
        box.bottom <= window.innerHeight &&
        box.left >= 0 &&
        box.right <= window.innerWidth
      );
    });
}

/** The least width and height of a touch target. */
export const TOUCH_TARGET = 44;

/** The shown controls matching the selector that are narrower or lower than a touch target. */
export function smallTargets(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    ([query, least]) =>
      [...document.querySelectorAll(query)].flatMap((element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return [];
        // Half a pixel of slack for widths shared out in fractions.
        if (box.width >= least - 0.5 && box.height >= least - 0.5) return [];
        const name = element.getAttribute('aria-label') ?? element.getAttribute('data-testid');
        return [`control "${name}" is ${box.width.toFixed(1)}x${box.height.toFixed(1)}px`];
      }),
    [selector, TOUCH_TARGET] as const,
  );
}

/**
 * Text drawn twice as large, as a phone's largest text setting does: every font size and line
 * height doubled, also for what is drawn later and after a reload; the layout keeps its width.
 * Texts whose growth the app caps (`maxFontSizeMultiplier`, written on the web as
 * `data-max-font-scale`) grow only to their cap, as they do on a phone.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scale = () => {
      document.querySelectorAll<HTMLElement>('*').forEach((element) => {
        if (element.dataset.fontScaled) return;
        const style = getComputedStyle(element);
        element.dataset.fontScaled = '1';
        // What an element takes from a doubled parent is doubled already.
        const parent = element.parentElement;
        const above = parent?.dataset.fontScaled ? getComputedStyle(parent) : undefined;
        // A text the app caps (a tab bar's label) grows only as far as a phone lets it.
        const cap = Number(
          element.closest<HTMLElement>('[data-max-font-scale]')?.dataset.maxFontScale,
        );
        const factor = Number.isFinite(cap) && cap > 0 ? Math.min(2, cap) : 2;
        const size = Number.parseFloat(style.fontSize);
        if (Number.isFinite(size) && style.fontSize !== above?.fontSize) {
          element.style.fontSize = `${size * factor}px`;
        }
        const line = Number.parseFloat(style.lineHeight);
        if (Number.isFinite(line) && style.lineHeight !== above?.lineHeight) {
          element.style.lineHeight = `${line * factor}px`;
        }
      });
    };
    const start = () => {
      scale();
      new MutationObserver(scale).observe(document.body, { childList: true, subtree: true });
    };
    if (document.body) start();
    else document.addEventListener('DOMContentLoaded', start);
  });
}
