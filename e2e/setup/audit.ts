import axe from 'axe-core';
import type { Page } from 'playwright-core';

/**
 * Practice lines that are faded or hidden on purpose carry this attribute; the learner
 * reveals them with the named button inside the same line.
 */
export const REVEALABLE_LINE = 'data-revealable-line';

/** One rule the screen breaks, with the elements that break it. */
export interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly elements: readonly string[];
}

/**
 * Runs axe-core on what the page shows and returns its serious and critical violations, with
 * the project's own rules: hit areas of 44 × 44 CSS px, one level-one heading, `lang="si"` on
 * Sinhala text. A low-contrast text inside a revealable practice line is no violation while the
 * line's reveal button has a name and can be reached.
 */
export async function auditFindings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) {
    await page.addScriptTag({ content: axe.source });
  }
  return page.evaluate(async (revealable) => {
    const { axe } = window as unknown as { axe: typeof import('axe-core') };
    // A screen still sliding or fading in has colours it will not keep.
    const ending = document
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
      .map((a) => a.finished.catch(() => undefined));
    await Promise.all(ending);
    const { violations } = await axe.run(document, { resultTypes: ['violations'] });
    const exempt = (rule: string, selector: unknown) => {
      if (rule !== 'color-contrast' || typeof selector !== 'string') return false;
      const line = document.querySelector(selector)?.closest(`[${revealable}]`);
      const control = line?.querySelector<HTMLButtonElement>('button');
      if (!control || control.disabled || control.tabIndex < 0) return false;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      return name.trim() !== '' && control.getClientRects().length > 0;
    };
    const findings = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        help: v.help,
        elements: v.nodes
          .filter((node) => !exempt(v.id, node.target.at(-1)))
          .map((node) => `${node.target.join(' ')} — ${node.failureSummary ?? ''}`),
      }));

    // The project's own rules, which axe-core does not check as strictly.
    const shown = (e: Element) => e.getClientRects().length > 0 && !e.closest('[inert]');
    const describe = (e: Element) =>
      `${e.tagName.toLowerCase()}${e.className ? '.' + String(e.className).split(' ')[0] : ''} "${(e.getAttribute('aria-label') ?? e.textContent ?? '').trim().slice(0, 40)}"`;
    const controls = [
      ...document.querySelectorAll(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"], [role="slider"], [role="tab"]',
      ),
    ].filter(shown);
    const small = controls.filter((e) => {
      const { width, height } = e.getBoundingClientRect();
      return width < 44 - 0.5 || height < 44 - 0.5;
    });
    findings.push({
      rule: 'hit-area',
      impact: 'serious',
      help: 'Controls must offer a hit area of at least 44 × 44 CSS px',
      elements: small.map((e) => {
        const { width, height } = e.getBoundingClientRect();
        return `${describe(e)} — ${width.toFixed(0)} × ${height.toFixed(0)}`;
      }),
    });
    const headings = [...document.querySelectorAll('h1')].filter(shown);
    findings.push({
      rule: 'one-heading-one',
      impact: 'serious',
      help: 'A screen has exactly one level-one heading',
      elements:
        headings.length === 1
          ? []
          : [`${headings.length} shown: ${headings.map(describe).join(', ')}`],
    });
    const sinhala = /[\u0D80-\u0DFF]/;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const unmarked = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || !sinhala.test(node.textContent ?? '') || !shown(parent)) continue;
      if (parent.closest('[lang]')?.getAttribute('lang') !== 'si') unmarked.add(parent);
    }
    findings.push({
      rule: 'sinhala-lang',
      impact: 'serious',
      help: 'Sinhala text carries lang="si"',
      elements: [...unmarked].map(describe),
    });
    return findings.filter((finding) => finding.elements.length > 0);
  }, REVEALABLE_LINE);
}

/** Fails when the screen the page shows has any serious or critical accessibility violation. */
export async function auditScreen(page: Page, name: string): Promise<void> {
  const findings = await auditFindings(page);
  if (findings.length === 0) return;
  const report = findings
    .map(
      (f) =>
        `  ${f.rule} (${f.impact}): ${f.help}\n${f.elements.map((e) => `    ${e}`).join('\n')}`,
    )
    .join('\n');
  throw new Error(`Accessibility violations on ${name}:\n${report}`);
}
