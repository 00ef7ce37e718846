// The page at the sandbox's own addresses (its root, /api/ and /admin/), which people open from the
// start-up message: what the sandbox is, who logs in with what, and how to reset it.
import { gradeLabel } from '../src/memberinfo/grade';
import { escapeText, type Reply } from './kit';
import { SEED_PASSWORD, seedMembers } from './seed/core';

/** The addresses the start-up message prints, where a person may land. */
export const WELCOME_PATHS = ['/', '/api', '/api/', '/admin', '/admin/'];

const STYLE = 'body{margin:0 auto;max-width:760px;padding:24px;font:15px/1.6 system-ui,sans-serif;color:#2b3a2a}h1{color:#3b8a3a;font-size:22px}table{border-collapse:collapse}td,th{padding:4px 12px;border-bottom:1px solid #dfe8da;text-align:left}code{background:#f3f8ef;padding:1px 4px}';

export function welcomePage(origin: string): Reply {
  const rows = seedMembers.map(
    (m) => `<tr><td>${escapeText(m.Phone)}</td><td>${escapeText(m.RealName || '(none)')}</td><td>${escapeText(gradeLabel(m.IsAgent))} (${m.IsAgent})</td><td>${m.IsVerify === 1 ? 'yes' : 'no'}</td><td>${m.PayPassword ? escapeText(m.PayPassword) : 'none set'}</td></tr>`,
  );
  const reset = `curl -X POST ${origin}/sandbox/reset`;
  return {
    contentType: 'text/html; charset=utf-8',
    body: `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>青禾优品 sandbox</title><style>${STYLE}</style></head><body>
<h1>青禾优品 sandbox</h1>
<p>This is the development sandbox: a stand-in, on this machine, for the operator's API server (<code>${escapeText(origin)}/api/</code>) and admin site (<code>${escapeText(origin)}/admin/</code>), with sample members, products, merchants, content and orders kept in memory. It answers the app's requests; it is not the app. Open the app at the address that <code>npm start</code> or <code>npm run dev</code> printed first.</p>
<h2>Sample members</h2>
<p>All log in with the password <code>${escapeText(SEED_PASSWORD)}</code>.</p>
<table><thead><tr><th>Phone</th><th>Name</th><th>Grade (IsAgent)</th><th>Verified</th><th>Pay password</th></tr></thead><tbody>
${rows.join('\n')}
</tbody></table>
<h2>Reset</h2>
<p>Everything the app changes lives in memory until the sandbox stops. To restore the seed without a restart: <code>${escapeText(reset)}</code></p>
</body></html>`,
  };
}
