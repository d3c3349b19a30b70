// The frame of the H5 pages: a mobile-sized page with a title, and escaping of every value
// put into it.

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: string | number): string {
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c] ?? c);
}

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f7f7f8}
header{background:linear-gradient(90deg,#07ccf6,#039dea);color:#fff;padding:16px}
header h1{margin:0;font-size:18px}
header p{margin:4px 0 0;font-size:13px;opacity:.9}
main{padding:12px 16px 24px;max-width:480px;margin:0 auto}
.card{background:#fff;border-radius:12px;padding:12px 14px;margin-bottom:10px;box-shadow:0 1px 4px rgba(0,0,0,.04)}
.card h2{margin:0 0 6px;font-size:16px;color:#444}
.meta{font-size:12px;color:#999}
.tag{display:inline-block;font-size:12px;padding:0 8px;border-radius:10px;margin-right:6px}
.tag-1{background:#ffe8e6;color:#e5484d}.tag-2{background:#fff4e0;color:#ff9b00}.tag-3{background:#e6f7ee;color:#1a9e55}
.answer{margin-top:6px;font-size:13px;color:#666}
table{width:100%;border-collapse:collapse;font-size:14px}
td,th{padding:6px 4px;border-bottom:1px solid #f0f0f0;text-align:left}
.empty{text-align:center;color:#999;padding:48px 0}
`;

/** A whole page; `title` and `subtitle` are escaped here, `bodyHtml` must already be safe. */
export function htmlPage(title: string, subtitle: string, bodyHtml: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1>${subtitle ? `<p>${escapeHtml(subtitle)}</p>` : ''}</header>
<main>
${bodyHtml}
</main>
</body>
</html>
`;
}
