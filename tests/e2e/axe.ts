// The accessibility check of the browser tests: axe-core run in every document of the device page, frame by
// frame, failing on what keeps a member who uses a screen reader, a keyboard or low vision from the screen.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Frame, Page } from 'playwright-core';
import type { ImpactValue, RunOptions } from 'axe-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** The rules a member's screen must meet: WCAG 2.1 levels A and AA. */
export const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/** What fails a check; moderate and minor findings are left to review. */
export const FAILING_IMPACTS: readonly ImpactValue[] = ['serious', 'critical'];

/**
 * Looks whose colours the operator fixed and the app draws as given, whatever their contrast: the review
 * tags of the application lists. Only the contrast rule passes over them.
 */
export const FIXED_COLOUR_LOOKS = ['.qhyp-apply__tag'] as const;

export interface AxeFinding {
  /** The document's address, below the app's origin. */
  document: string;
  rule: string;
  impact: ImpactValue;
  help: string;
  /** Each failing element: its selector and what axe says of it. */
  nodes: string[];
}

interface FrameRun {
  rule: string;
  impact: ImpactValue | null | undefined;
  help: string;
  nodes: string[];
}

/** Runs axe in one document; the frames inside it are left to their own runs. */
async function runIn(frame: Frame): Promise<FrameRun[]> {
  const loaded = await frame.evaluate(() => typeof (window as Window & { axe?: unknown }).axe === 'object');
  if (!loaded) await frame.evaluate(AXE_SOURCE);
  const options: RunOptions = {
    runOnly: { type: 'tag', values: [...AXE_TAGS] },
    resultTypes: ['violations'],
    iframes: false,
  };
  // No named helpers inside: under tsx the page would get references to the runner's own helpers.
  return frame.evaluate(
    async ([opts, fixed]) => {
      const axe = (window as unknown as { axe: { run(context: Document, options: unknown): Promise<import('axe-core').AxeResults> } }).axe;
      const results = await axe.run(document, opts);
      return results.violations
        .map((v) => ({
          rule: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes
            .filter((n) => {
              if (v.id !== 'color-contrast') return true;
              const selector = n.target[n.target.length - 1];
              const el = typeof selector === 'string' ? document.querySelector(selector) : null;
              return !el || !fixed.some((look) => el.matches(look) || !!el.closest(look));
            })
            .map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.replace(/\s+/g, ' ')),
        }))
        .filter((v) => v.nodes.length > 0);
    },
    [options, [...FIXED_COLOUR_LOOKS]] as const,
  );
}

function where(frame: Frame): string {
  try {
    const url = new URL(frame.url());
    return url.pathname + url.search;
  } catch {
    return frame.url();
  }
}

/**
 * Every serious or critical finding in the documents of the device page (those `wanted` keeps), the page
 * itself and each window and frame. A frame that goes away while it is checked (a window closing) is passed over.
 */
export async function axeFindings(page: Page, wanted: (frame: Frame) => boolean = () => true): Promise<AxeFinding[]> {
  const findings: AxeFinding[] = [];
  for (const frame of page.frames()) {
    if (frame.isDetached() || !/^https?:/.test(frame.url()) || !wanted(frame)) continue;
    let runs: FrameRun[] | undefined;
    // A frame that loads another page meanwhile (a reload, a redirect) is read again once, on its new page.
    for (let attempt = 0; !runs; attempt++) {
      try {
        await frame.waitForLoadState('load');
        runs = await runIn(frame);
      } catch (error) {
        if (frame.isDetached()) break;
        if (attempt > 0 || !/context was destroyed|navigat/i.test(String(error))) throw error;
      }
    }
    if (!runs) continue;
    for (const run of runs) {
      if (!run.impact || !FAILING_IMPACTS.includes(run.impact)) continue;
      findings.push({ document: where(frame), rule: run.rule, impact: run.impact, help: run.help, nodes: run.nodes });
    }
  }
  return findings;
}

/** Fails, naming each finding, when any document of the device page (that `wanted` keeps) has a serious or critical one. */
export async function expectAccessible(page: Page, what: string, wanted?: (frame: Frame) => boolean): Promise<void> {
  const findings = await axeFindings(page, wanted);
  if (findings.length === 0) return;
  const lines = findings.map((f) => `${f.document} [${f.impact}] ${f.rule}: ${f.help}\n    ${f.nodes.join('\n    ')}`);
  throw new Error(`${what}: axe finds ${findings.length} serious or critical violation(s)\n${lines.join('\n')}`);
}
