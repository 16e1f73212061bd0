import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { env, type ScreenSize, screenContext } from '../fixtures';

/** How a screen state is looked at: on a touch phone the tap-target rule applies; `label` starts every line. */
export type LookOptions = { touch: boolean; label: string };

/**
 * What makes the current page look unfinished, one readable line per finding (empty: it looks finished).
 * Only what a person sees counts: hidden, visually hidden and (for texts and targets) `aria-hidden` parts
 * are skipped. Each line names the element by tag, text or label, test id and size.
 */
export async function lookFindings(page: Page, options: LookOptions): Promise<string[]> {
  await page.evaluate(settle);
  const lines = await page.evaluate(collectFindings, { touch: options.touch });
  return [...new Set(lines)].map((line) => `${options.label}: ${line}`);
}

/** What the app keeps on a device, all but the cookies (they hold the API host's sign-in). */
const APP_STORAGE = 'local_storage,indexeddb,service_workers,cache_storage,file_systems';

/**
 * Where a state starts: the stand-in seed; `changes` when reaching the state changes the family there,
 * so the state after it starts from a fresh one.
 */
export type WalkStart = { seed: string; changes?: boolean };

/**
 * One device of a screen size shared by the states of a describe: opened before the first state and
 * closed after the last, so the walk pays for a device once, and for a sign-in once a family.
 * Each state still gets a page of its own on a device whose app storage is wiped, so what one state
 * left on the device (a chosen child, a draft, a stored lease) never reaches the next.
 */
export class LookWalk<F> {
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  /** The family the last state left as it found it; null before the first state or after a change. */
  private family: { seed: string; info: F } | null = null;

  /** `reset` puts the stand-in to a seed and does what the device needs after it (a sign-in). */
  constructor(
    size: ScreenSize,
    private readonly reset: (seed: string, page: Page) => Promise<F>,
    options: { stepTimeout?: number } = {},
  ) {
    beforeAll(async () => {
      this.context = await screenContext(size, options);
    });
    afterAll(async () => {
      await this.context?.close();
      this.context = null;
    });
  }

  /**
   * A new page reaches the state: the family is reset first when the state wants another seed, or when
   * the state before changed it (`changes`) or did not get through.
   */
  async open(start: WalkStart, reach: (page: Page, family: F) => Promise<void>): Promise<Page> {
    const context = this.context;
    if (!context) throw new Error('the walk has no device: open it in a describe');
    // The page before goes first: left open, a poll of it could answer a reset by signing out.
    await this.page?.close();
    const page = await context.newPage();
    this.page = page;
    const cdp = await context.newCDPSession(page);
    try {
      await cdp.send('Storage.clearDataForOrigin', { origin: env.appOrigin, storageTypes: APP_STORAGE });
    } finally {
      await cdp.detach();
    }
    let family = this.family;
    this.family = null;
    if (!family || family.seed !== start.seed) {
      family = { seed: start.seed, info: await this.reset(start.seed, page) };
    }
    await reach(page, family.info);
    if (!start.changes) this.family = family;
    return page;
  }
}

/** How long a walk step waits for what it expects before it names what never came. */
const STEP_LIMIT_MS = 10_000;

/**
 * Waits until `locator` shows, looking again after each painted frame. A locator's own `waitFor` backs
 * off to a look every half second, which a walk of many states pays at nearly every step.
 */
export async function shows(locator: Locator): Promise<void> {
  const page = locator.page();
  const limit = Date.now() + STEP_LIMIT_MS;
  while (!(await locator.isVisible())) {
    if (Date.now() > limit) throw new Error(`${locator} did not show in ${STEP_LIMIT_MS} ms`);
    // A navigation under way ends the frame wait early; a page that paints no frame meets the limit.
    const frame = page
      .evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())))
      .catch(() => undefined);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, Math.max(0, limit - Date.now()));
    });
    await Promise.race([frame, expired]);
    clearTimeout(timer);
  }
}

/** Fonts loaded, pictures on screen decoded and two frames painted, so sizes are final. */
async function settle(): Promise<void> {
  await document.fonts.ready;
  // A lazy picture below the fold or in a hidden part never loads; its box is sized by its attributes anyway.
  const onScreen = (image: HTMLImageElement) => {
    const rect = image.getBoundingClientRect();
    return rect.bottom >= 0 && rect.top <= innerHeight && rect.right >= 0 && rect.left <= innerWidth;
  };
  await Promise.all(
    [...document.images]
      .filter(
        (image) =>
          !image.complete && image.checkVisibility() && (image.loading !== 'lazy' || onScreen(image)),
      )
      .map((image) => image.decode().catch(() => undefined)),
  );
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
}

/**
 * Runs inside the page (passed to `page.evaluate`), so it is self-contained: no imports, no outer names.
 */
function collectFindings({ touch }: { touch: boolean }): string[] {
  // Subpixel rounding: a 43.6 px box is a 44 px target, a 96.4 px picture is 96 px.
  const SLACK = 0.5;
  const TOUCH = 44;
  const PICTURE_MAX = 96;
  const UA_FONT_SIZE = 13.3333;
  const findings: string[] = [];
  const viewportWidth = document.documentElement.clientWidth;

  const hiddenCache = new Map<Element, boolean>();
  const visuallyHidden = (element: Element): boolean => {
    const cached = hiddenCache.get(element);
    if (cached !== undefined) return cached;
    const style = getComputedStyle(element);
    const rect = element.getBoundingClientRect();
    const clipped =
      (style.clip !== 'auto' && /rect\(0(px)?,? 0(px)?,? 0(px)?,? 0(px)?\)/.test(style.clip)) ||
      style.clipPath === 'inset(50%)' ||
      (rect.width <= 1 && rect.height <= 1 && style.overflow !== 'visible');
    const result = clipped || (element.parentElement ? visuallyHidden(element.parentElement) : false);
    hiddenCache.set(element, result);
    return result;
  };
  const shown = (element: Element): boolean => {
    if (!element.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return false;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) return false;
    return !visuallyHidden(element);
  };
  const decoration = (element: Element): boolean => element.closest('[aria-hidden="true"], [inert]') !== null;
  const px = (value: number) => Math.round(value);
  const clean = (text: string | null | undefined) => (text ?? '').replace(/\s+/g, ' ').trim();
  const short = (text: string) => (text.length > 40 ? `${text.slice(0, 39)}…` : text);

  /** `button "Сохранить" [data-testid=save] 120x21`: tag, what it says, test id, size. */
  const describe = (element: Element): string => {
    const rect = element.getBoundingClientRect();
    const tag = element.tagName.toLowerCase();
    const type = element instanceof HTMLInputElement ? `[type=${element.type}]` : '';
    const field =
      element instanceof HTMLInputElement ||
      element instanceof HTMLTextAreaElement ||
      element instanceof HTMLSelectElement;
    const said =
      element.getAttribute('aria-label') ||
      (element instanceof HTMLImageElement ? element.alt || element.src.split('/').pop() : '') ||
      (field ? element.labels?.[0]?.textContent : '') ||
      (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement
        ? element.placeholder
        : '') ||
      (element instanceof HTMLSelectElement ? element.selectedOptions[0]?.text : '') ||
      // The rendered text: parts a layout stacks are read apart ("Велосипед 120 из 300", not glued).
      // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is what a person reads
      (element instanceof HTMLElement ? element.innerText : element.textContent) ||
      element.getAttribute('title') ||
      '';
    const testId = element.closest('[data-testid]')?.getAttribute('data-testid');
    const text = clean(said);
    return [
      `${tag}${type}`,
      text ? `"${short(text)}"` : '',
      testId ? `[data-testid=${testId}]` : '',
      `${px(rect.width)}x${px(rect.height)}`,
    ]
      .filter(Boolean)
      .join(' ');
  };

  const controls = [
    ...document.querySelectorAll('button, input:not([type=hidden]), select, textarea'),
  ].filter(shown);

  // 1. Controls in the browser's own look.
  for (const control of controls) {
    const style = getComputedStyle(control);
    const reasons: string[] = [];
    const boxLike =
      control instanceof HTMLInputElement &&
      ['checkbox', 'radio', 'range', 'color', 'image'].includes(control.type);
    if (!boxLike && Math.abs(Number.parseFloat(style.fontSize) - UA_FONT_SIZE) < 0.01) {
      reasons.push('13.33 px system font');
    }
    if (/outset|inset/.test(style.borderTopStyle)) reasons.push(`${style.borderTopStyle} border`);
    const isButton =
      control instanceof HTMLButtonElement ||
      (control instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(control.type));
    if (isButton && /^rgb\(2(39|40), 2(39|40), 2(39|40)\)$/.test(style.backgroundColor)) {
      reasons.push('grey button face');
    }
    const appearanceMatters =
      control instanceof HTMLSelectElement ||
      (control instanceof HTMLInputElement &&
        ['date', 'datetime-local', 'time', 'month'].includes(control.type));
    if (appearanceMatters && style.appearance !== 'none') reasons.push(`appearance ${style.appearance}`);
    if (
      control instanceof HTMLInputElement &&
      ['checkbox', 'radio'].includes(control.type) &&
      style.appearance !== 'none' &&
      control.getBoundingClientRect().width < 20
    ) {
      reasons.push('native tiny box');
    }
    if (control instanceof HTMLInputElement && control.type === 'file') continue;
    if (reasons.length > 0)
      findings.push(`default-look control: ${describe(control)} (${reasons.join(', ')})`);
  }

  // 2. A visible native file input shows the browser's own texts.
  for (const input of controls) {
    if (
      input instanceof HTMLInputElement &&
      input.type === 'file' &&
      Number(getComputedStyle(input).opacity) > 0
    ) {
      findings.push(`native file input visible: ${describe(input)}`);
    }
  }

  // 3. Sideways overflow: the page scrolls sideways, or something sticks out of the screen.
  const scrollWidth = document.documentElement.scrollWidth;
  if (scrollWidth > viewportWidth + 1) {
    findings.push(`page scrolls sideways: ${scrollWidth} px wide in a ${viewportWidth} px screen`);
  }
  const clipsX = (element: Element) => /hidden|auto|scroll|clip/.test(getComputedStyle(element).overflowX);
  const insideClippedBox = (element: Element): boolean => {
    for (
      let parent = element.parentElement;
      parent && parent !== document.body;
      parent = parent.parentElement
    ) {
      if (clipsX(parent)) return true;
    }
    return false;
  };
  const sticksOut = (element: Element): boolean => {
    const rect = element.getBoundingClientRect();
    return rect.right > viewportWidth + 1 || rect.left < -1;
  };
  for (const element of document.body.querySelectorAll('*')) {
    if (!sticksOut(element) || !shown(element) || insideClippedBox(element)) continue;
    // Name only the outermost part that sticks out.
    if (
      element.parentElement &&
      element.parentElement !== document.body &&
      sticksOut(element.parentElement)
    ) {
      continue;
    }
    const rect = element.getBoundingClientRect();
    // Placed wholly off the screen on purpose (a skip link waiting for focus): nobody sees it.
    const offScreen = rect.right <= 0 || rect.left >= viewportWidth;
    if (offScreen && /absolute|fixed/.test(getComputedStyle(element).position)) continue;
    findings.push(
      `sticks out of the screen: ${describe(element)} (from ${px(rect.left)} to ${px(rect.right)} px, screen ${viewportWidth} px)`,
    );
  }

  // 4. Tap targets under 44x44 on a phone; links inside running text apart.
  const targetSelector =
    'a[href], button, input:not([type=hidden]), select, textarea, summary, [role=button], [role=switch], [role=tab], [role=link], [role=checkbox], [role=radio], [role=menuitem], [role=option]';
  const inRunningText = (element: Element): boolean => {
    if (!(element instanceof HTMLAnchorElement) || getComputedStyle(element).display !== 'inline')
      return false;
    const block = element.parentElement;
    return block !== null && clean(block.textContent).length > clean(element.textContent).length;
  };
  const labelBoxes = (element: Element): DOMRect[] => {
    if (
      !(
        element instanceof HTMLInputElement ||
        element instanceof HTMLSelectElement ||
        element instanceof HTMLTextAreaElement ||
        element instanceof HTMLButtonElement
      )
    ) {
      return [];
    }
    return [...(element.labels ?? [])].filter(shown).map((label) => label.getBoundingClientRect());
  };
  if (touch) {
    const seen = new Set<Element>();
    for (const target of document.querySelectorAll(targetSelector)) {
      if (seen.has(target) || decoration(target)) continue;
      seen.add(target);
      if (target.parentElement?.closest(targetSelector) && !(target instanceof HTMLInputElement)) continue;
      if (getComputedStyle(target).pointerEvents === 'none') continue;
      if (inRunningText(target)) continue;
      const targetBox = target.getBoundingClientRect();
      if (targetBox.right <= 0 || targetBox.left >= viewportWidth) continue;
      const boxes = labelBoxes(target);
      const ownBox = shown(target) ? [target.getBoundingClientRect()] : [];
      // A visually hidden input is tapped through its label; a visible one through itself or its label.
      const candidates = [...ownBox, ...boxes];
      if (candidates.length === 0) continue;
      const big = candidates.some((box) => box.width + SLACK >= TOUCH && box.height + SLACK >= TOUCH);
      if (!big) {
        const box = candidates.reduce((a, b) => (a.width * a.height >= b.width * b.height ? a : b));
        const named = ownBox.length > 0 ? target : ((target as HTMLInputElement).labels?.[0] ?? target);
        findings.push(`tap target under 44x44: ${describe(named)} (${px(box.width)}x${px(box.height)})`);
      }
    }
  }

  // 5. A picture in a card or list row wider than 96 px (photos, from object or service addresses, apart).
  const cardLike = (element: Element): boolean => {
    for (let box = element.parentElement, depth = 0; box && depth < 6; box = box.parentElement, depth += 1) {
      if (box === document.body) return false;
      if (
        box.matches(
          'li, article, [role=listitem], [class*="card" i], [class*="row" i], [class*="item" i], [class*="tile" i]',
        )
      ) {
        return true;
      }
      const style = getComputedStyle(box);
      const framed =
        style.boxShadow !== 'none' ||
        (Number.parseFloat(style.borderTopWidth) > 0 &&
          style.borderTopStyle !== 'none' &&
          style.borderRadius !== '0px');
      if (framed && box.getBoundingClientRect().width < viewportWidth) return true;
    }
    return false;
  };
  for (const picture of document.querySelectorAll('img, svg')) {
    if (picture instanceof SVGElement && picture.ownerSVGElement) continue;
    if (picture instanceof HTMLImageElement) {
      const source = picture.currentSrc || picture.src;
      if (!source.startsWith(location.origin)) continue;
    }
    if (!shown(picture)) continue;
    const width = picture.getBoundingClientRect().width;
    if (width > PICTURE_MAX + SLACK && cardLike(picture)) {
      findings.push(`picture wider than ${PICTURE_MAX} px in a card or row: ${describe(picture)}`);
    }
  }

  // 6. Texts of different elements that overlap, or touch with no space between them.
  type TextBox = { node: Text; owner: Element; rect: DOMRect; text: string; fixed: boolean; modal: boolean };
  const textBoxes: TextBox[] = [];
  const badge = document.querySelector('.zvmt-environment-badge');
  const fixedCache = new Map<Element, boolean>();
  const inFixed = (element: Element): boolean => {
    const cached = fixedCache.get(element);
    if (cached !== undefined) return cached;
    const position = getComputedStyle(element).position;
    const result =
      position === 'fixed' ||
      position === 'sticky' ||
      (element.parentElement ? inFixed(element.parentElement) : false);
    fixedCache.set(element, result);
    return result;
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node as Text;
    const owner = text.parentElement;
    if (!owner || !clean(text.data) || owner.closest('script, style, noscript, template, option')) continue;
    if (decoration(owner) || !shown(owner) || badge?.contains(owner)) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const modal = owner.closest('dialog, [role=dialog], [role=alertdialog], [aria-modal=true]') !== null;
    const lines = [...range.getClientRects()].filter((rect) => rect.width >= 1 && rect.height >= 1);
    for (const rect of lines) {
      textBoxes.push({ node: text, owner, rect, text: clean(text.data), fixed: inFixed(owner), modal });
    }
    // A word of ordinary length split over two lines: its column is too narrow (long links may break).
    if (lines.length < 2) continue;
    for (const match of text.data.matchAll(/[\p{L}\p{N}]+/gu)) {
      // Whole words only: a 100-letter word from the service has to break, its pieces are not words.
      if (match[0].length < 4 || match[0].length > 24) continue;
      const word = document.createRange();
      word.setStart(text, match.index);
      word.setEnd(text, match.index + match[0].length);
      const tops = new Set(
        [...word.getClientRects()].filter((rect) => rect.width >= 1).map((rect) => px(rect.top)),
      );
      if (tops.size > 1) findings.push(`word broken mid-word: "${match[0]}" in ${describe(owner)}`);
    }
  }
  textBoxes.sort((a, b) => a.rect.top - b.rect.top);
  const letter = /[\p{L}\p{N}]/u;
  const reported = new Set<string>();
  for (let i = 0; i < textBoxes.length; i += 1) {
    const a = textBoxes[i] as TextBox;
    for (let j = i + 1; j < textBoxes.length; j += 1) {
      const b = textBoxes[j] as TextBox;
      if (b.rect.top >= a.rect.bottom) break;
      if (a.node === b.node || a.fixed !== b.fixed || a.modal !== b.modal) continue;
      const overlapX = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const overlapY = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      const minHeight = Math.min(a.rect.height, b.rect.height);
      const key = [a.text, b.text].join(' | ');
      if (reported.has(key)) continue;
      if (overlapX > 2 && overlapY > Math.max(3, minHeight * 0.25)) {
        reported.add(key);
        findings.push(
          `texts overlap: "${short(a.text)}" (${a.owner.tagName.toLowerCase()}) and "${short(b.text)}" (${b.owner.tagName.toLowerCase()})`,
        );
        continue;
      }
      // Glued: side by side on one line with no gap, a letter or digit on each side of the seam.
      if (overlapY < minHeight * 0.5) continue;
      const [left, right] = a.rect.left <= b.rect.left ? [a, b] : [b, a];
      const gap = right.rect.left - left.rect.right;
      if (gap < -1 || gap > 1.5) continue;
      const seamLeft = left.node.data.trimEnd() === left.node.data ? left.text.slice(-1) : ' ';
      const seamRight = right.node.data.trimStart() === right.node.data ? right.text.slice(0, 1) : ' ';
      if (letter.test(seamLeft) && letter.test(seamRight)) {
        reported.add(key);
        findings.push(`texts glued together: "${short(left.text)}" + "${short(right.text)}"`);
      }
    }
  }

  // 7. The environment badge over a heading or a control.
  if (badge && shown(badge)) {
    const badgeBox = badge.getBoundingClientRect();
    const covered = [...document.querySelectorAll(`h1, h2, h3, h4, h5, h6, ${targetSelector}`)].filter(
      (element) => !badge.contains(element) && shown(element),
    );
    for (const element of covered) {
      const box = element.getBoundingClientRect();
      const overlapX = Math.min(box.right, badgeBox.right) - Math.max(box.left, badgeBox.left);
      const overlapY = Math.min(box.bottom, badgeBox.bottom) - Math.max(box.top, badgeBox.top);
      if (overlapX > 1 && overlapY > 1) findings.push(`environment badge covers ${describe(element)}`);
    }
  }

  return findings;
}
