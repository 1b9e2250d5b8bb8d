import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

type NodeResult = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number]['nodes'][number];

/** WCAG 2.0, 2.1 and 2.2, levels A and AA. */
export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/*
 * The only two checks set aside, each no wider than what the product fixes.
 */

/**
 * The viewport's `user-scalable=no` and fixed scale: the host page fixes them, as the phone's web view has them.
 * The rule looks at the viewport's meta element and nothing else.
 */
const HOST_PAGE_RULES = ['meta-viewport'];

/**
 * The colour roles the product fixes, each as its main colour with the colour of text on it: only a text drawn
 * in exactly such a pair is let through. Every other pair is checked, a role's colour on a white card included.
 */
export const ROLE_COLOUR_PAIRS: readonly { role: string; main: string; text: string }[] = [
  { role: 'primary', main: '#cb202d', text: '#ffffff' },
  { role: 'success', main: '#2dd36f', text: '#ffffff' },
  { role: 'danger', main: '#eb445a', text: '#ffffff' },
];

/** What a contrast finding names: the text's colour and its background's, as `#rrggbb`. */
export interface ContrastFinding {
  readonly target: string;
  readonly fgColor: string;
  readonly bgColor: string;
  readonly ratio: number;
  readonly required: number;
}

function isRoleColourPair({ fgColor, bgColor }: { fgColor?: string; bgColor?: string }): boolean {
  return ROLE_COLOUR_PAIRS.some((pair) => pair.text === fgColor?.toLowerCase() && pair.main === bgColor?.toLowerCase());
}

function contrastDataOf(node: NodeResult): { fgColor?: string; bgColor?: string } {
  const check = [...node.any, ...node.all, ...node.none].find((result) => result.id === 'color-contrast');
  return (check?.data ?? {}) as { fgColor?: string; bgColor?: string };
}

function targetText(node: NodeResult): string {
  return node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' ');
}

/**
 * The contrasts axe did not decide, measured by the page. axe leaves a text open when it cannot follow the screen
 * framework's slots to the background a component draws inside itself ("overlapped by another element"), and it
 * skips some texts altogether (an Arabic line beside the map). So every visible text of the page that axe neither
 * passed nor failed is measured here: its colour against the backgrounds drawn behind it, the components' inner
 * backgrounds included, composed down to the white page.
 */
async function measureUndecidedContrasts(page: Page, decided: NodeResult[]): Promise<ContrastFinding[]> {
  const targets = decided.map((node) => node.target[0]).map((part) => (Array.isArray(part) ? part : [String(part)]));
  return page.evaluate((decidedPaths) => {
    type Rgba = [number, number, number, number];
    const parse = (colour: string): Rgba => {
      const numbers = colour.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [numbers[0], numbers[1], numbers[2], numbers.length > 3 ? numbers[3] : 1];
    };
    const over = (top: Rgba, below: Rgba): Rgba => {
      const alpha = top[3];
      return [0, 1, 2].map((i) => top[i] * alpha + below[i] * (1 - alpha)).concat(1) as Rgba;
    };
    const luminance = ([r, g, b]: Rgba) =>
      [r, g, b]
        .map((value) => value / 255)
        .map((value) => (value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4))
        .reduce((sum, value, i) => sum + value * [0.2126, 0.7152, 0.0722][i], 0);
    const hex = (colour: Rgba) =>
      '#' +
      colour
        .slice(0, 3)
        .map((value) => Math.round(value).toString(16).padStart(2, '0'))
        .join('');
    const find = (path: string[]): Element | null => {
      let root: Document | ShadowRoot = document;
      let element: Element | null = null;
      for (const selector of path) {
        element = root.querySelector(selector);
        if (!element) return null;
        if (element.shadowRoot) root = element.shadowRoot;
      }
      return element;
    };
    /** The parent as drawn: the slot a light-DOM child is shown in, or the host of a shadow root. */
    const drawnParent = (element: Element): Element | null =>
      element.assignedSlot ?? element.parentElement ?? ((element.getRootNode() as ShadowRoot).host || null);
    /** The backgrounds behind the element, innermost first: its own, and those a component draws inside itself. */
    const backgrounds = (element: Element): Rgba[] => {
      const layers: Rgba[] = [];
      for (let node: Element | null = element; node; node = drawnParent(node)) {
        const own = parse(getComputedStyle(node).backgroundColor);
        if (own[3] > 0) layers.push(own);
        const inner = node.shadowRoot?.querySelector('[part~="background"], [part~="native"]');
        if (inner && !inner.contains(element)) {
          const drawn = parse(getComputedStyle(inner).backgroundColor);
          if (drawn[3] > 0) layers.push(drawn);
        }
      }
      return layers;
    };
    const decidedElements = new Set(decidedPaths.map(find));
    /** Every element of the page, its components' insides included, that draws a text of its own. */
    const texts: Element[] = [];
    const collect = (root: Document | ShadowRoot) => {
      for (const element of Array.from(root.querySelectorAll('*'))) {
        if (element.shadowRoot) collect(element.shadowRoot);
        const ownText = Array.from(element.childNodes).some(
          (child) => child.nodeType === Node.TEXT_NODE && (child.textContent ?? '').trim() !== '',
        );
        if (ownText && !decidedElements.has(element) && element.checkVisibility({ visibilityProperty: true })) {
          texts.push(element);
        }
      }
    };
    collect(document);
    const name = (element: Element) =>
      element.localName +
      (element.id ? `#${element.id}` : '') +
      (element.classList.length ? `.${[...element.classList].join('.')}` : '');
    return texts.flatMap((element) => {
      const root = element.getRootNode();
      const path = root instanceof ShadowRoot ? [name(root.host), name(element)] : [name(element)];
      const style = getComputedStyle(element);
      const background = backgrounds(element).reduceRight<Rgba>(
        (below, layer) => over(layer, below),
        [255, 255, 255, 1],
      );
      const text = over(parse(style.color), background);
      const [light, dark] = [luminance(text), luminance(background)].sort((a, b) => b - a);
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const large = size >= 24 || (bold && size >= 18.66);
      return [
        {
          target: path.join(' >>> '),
          fgColor: hex(text),
          bgColor: hex(background),
          ratio: Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100,
          required: large ? 3 : 4.5,
        },
      ];
    });
  }, targets);
}

/** axe-core over the whole page as it stands: every violation left after the two set-asides, one line each. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(HOST_PAGE_RULES).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast' && isRoleColourPair(contrastDataOf(node))) continue;
      lines.push(`${violation.id} at ${targetText(node)}: ${node.failureSummary?.replace(/\s+/g, ' ') ?? ''}`);
    }
  }
  const decided = [...results.passes, ...results.violations]
    .filter((result) => result.id === 'color-contrast')
    .flatMap((result) => result.nodes);
  for (const finding of await measureUndecidedContrasts(page, decided)) {
    if (finding.ratio < finding.required && !isRoleColourPair(finding)) {
      lines.push(
        `color-contrast at ${finding.target}: ${finding.ratio}:1 (${finding.fgColor} on ${finding.bgColor}), needs ${finding.required}:1`,
      );
    }
  }
  return lines;
}
