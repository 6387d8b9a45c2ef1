// axe-core in the page, shared by the journeys that check for screen-reader and contrast faults.
/* global window */ // used inside page.evaluate, in the browser
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Critical and serious axe violations on the page as it stands, one line each, leaving out the
 * rule ids in `allow`.
 */
export async function seriousViolations(t, { allow = [] } = {}) {
  const allowed = new Set(allow);
  // Evaluated, not a script tag: the page's CSP refuses inline scripts.
  if (!(await t.page.evaluate(() => 'axe' in window))) await t.page.evaluate(axeSource);
  const found = await t.page.evaluate(async () => {
    const res = await window.axe.run(window.document, { resultTypes: ['violations'] });
    return res.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => `${n.html.replace(/ class="[^"]*"/g, '').slice(0, 160).replace(/\s+/g, ' ')}${n.failureSummary ? ` [${n.failureSummary.split('\n').slice(1).join(' ').slice(0, 160)}]` : ''}`),
    }));
  });
  return found
    .filter((v) => (v.impact === 'critical' || v.impact === 'serious') && !allowed.has(v.id))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.length} × ${v.nodes.slice(0, 3).join(' | ')}`);
}
