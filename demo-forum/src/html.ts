// Minimal HTML pages: the sign-in page, error pages, the site's static pages.
import { escapeHtml } from './cook';

/**
 * Passed on so that code building a page body can import it together with page().
 */
export { escapeHtml };

/**
 * Escapes the title but inserts the body as it is, since the body is markup. Callers must escape
 * text they put into it.
 */
export function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} - Tovrin</title>
<style>
body{font-family:system-ui,-apple-system,"Noto Sans CJK SC","PingFang SC",sans-serif;max-width:640px;margin:0 auto;padding:24px;color:#222;line-height:1.6}
h1{font-size:22px} .members label{display:flex;align-items:center;gap:10px;padding:8px 0;border-bottom:1px solid #eee}
.members img{width:32px;height:32px;border-radius:50%} button{background:#111;color:#fff;border:0;border-radius:8px;padding:12px 20px;font-size:16px}
.muted{color:#777;font-size:14px} .error{color:#b00020} aside,blockquote{border-left:3px solid #e5e5e5;padding-left:10px;margin:6px 0;color:#555}
pre{background:#f6f6f6;padding:8px;overflow:auto} img{max-width:100%;height:auto} .emoji{width:20px;height:20px}
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The message and the heading are escaped here because page() leaves the body alone. The title is
 * handed on raw, as page() escapes its own copy; escaping it beforehand would show entities in the
 * browser tab.
 */
export function errorPage(title: string, message: string): string {
  return page(title, `<h1>${escapeHtml(title)}</h1>\n<p class="error">${escapeHtml(message)}</p>\n<p><a href="/">返回首页 / Home</a></p>`);
}
