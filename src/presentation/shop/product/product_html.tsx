/**
 * Server HTML of a product (descriptions, coupon texts). Until the kit's
 * sanitised HTML view is wired in it is shown as plain text: never as markup.
 */
export function ProductHtml({ html, margin }: { html: string; margin?: number }) {
  const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
  return <div style={{ margin: margin ?? 8, whiteSpace: 'pre-line' }}>{text}</div>;
}
