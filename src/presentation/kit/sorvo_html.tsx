import { useLayoutEffect, useRef, type CSSProperties, type MouseEvent } from 'react';
import { sanitizeHtml } from './html_sanitizer';
import { openLink } from './open_link';
import './sorvo_html.css';

export interface SorvoHtmlProps {
  /** Server HTML; always sanitised before it reaches the page. */
  html: string;
  /** Space on every side of the content; the browser's 8 when absent. */
  bodyMargin?: number;
}

/** Product texts, coupons and stories: sanitised server HTML whose links open outside the app. */
export function SorvoHtml({ html, bodyMargin }: SorvoHtmlProps) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    host.current?.replaceChildren(sanitizeHtml(html));
  }, [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const anchor = (event.target as Element | null)?.closest?.('a');
    if (!anchor || !host.current?.contains(anchor)) return;
    // The app's own page never follows a server link.
    event.preventDefault();
    openLink(anchor.getAttribute('href'));
  };
  return (
    <div
      ref={host}
      data-sorvo-html
      onClick={onClick}
      className="sorvo-html sorvo-font-small-regular"
      style={bodyMargin === undefined ? undefined : ({ '--sorvo-html-margin': `${bodyMargin}px` } as CSSProperties)}
    />
  );
}
