// Escaping for the demo web pages.

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A whole HTML document with a phone viewport. `body` is trusted markup made by the stand-in. */
export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: sans-serif; margin: 0; padding: 16px; line-height: 1.6; color: #333; }
h1 { font-size: 20px; } h2 { font-size: 17px; } img { max-width: 100%; }
button { margin: 4px 4px 4px 0; padding: 6px 12px; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}
