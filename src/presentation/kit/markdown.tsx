import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import { useStyle } from '../utils/style/style';
import { SorvoLoadingIndicator } from './button';
import { openLink, webAddress } from './open_link';
import { SorvoScaffold } from './scaffold';
import { ErrorText } from './error_text';

type Load = { status: 'pending' } | { status: 'failed'; error: string } | { status: 'done'; text: string };

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The outcome of a promise, followed as it settles; a new promise starts over. */
function useSettled(source: Promise<string>): Load {
  const [load, setLoad] = useState<{ source: Promise<string>; load: Load }>({ source, load: { status: 'pending' } });
  useEffect(() => {
    let live = true;
    source.then(
      (text) => live && setLoad({ source, load: { status: 'done', text } }),
      (error: unknown) => live && setLoad({ source, load: { status: 'failed', error: errorMessage(error) } }),
    );
    return () => {
      live = false;
    };
  }, [source]);
  return load.source === source ? load.load : { status: 'pending' };
}

/**
 * Legal texts in markdown. Raw HTML inside the text is dropped, and links
 * open only over http(s), outside the app. `source` must be kept between
 * renders (a new promise loads again).
 */
export function SorvoMarkdown({ source }: { source: Promise<string> }) {
  const { colors, fonts } = useStyle();
  const load = useSettled(source);
  const text: CSSProperties = { color: colors.neutral900.css };
  if (load.status === 'pending') {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <SorvoLoadingIndicator />
      </div>
    );
  }
  if (load.status === 'failed') {
    return (
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <p role="alert" style={{ ...fonts.smallRegular, ...text, textAlign: 'center', margin: 0 }}>
          <ErrorText error={load.error} />
        </p>
      </div>
    );
  }
  const components: Components = {
    h1: ({ children }) => <h1 style={{ ...fonts.title, ...text, margin: '0 0 8px' }}>{children}</h1>,
    h2: ({ children }) => <h2 style={{ ...fonts.mediumBold, ...text, margin: '0 0 8px' }}>{children}</h2>,
    p: ({ children }) => <p style={{ ...fonts.smallRegular, ...text, margin: '0 0 8px' }}>{children}</p>,
    li: ({ children }) => <li style={{ ...fonts.smallRegular, ...text }}>{children}</li>,
    a: ({ href, children }) => (
      <a
        href={webAddress(href) ?? undefined}
        style={{ color: colors.primary.css }}
        onClick={(event: MouseEvent<HTMLAnchorElement>) => {
          event.preventDefault();
          openLink(href);
        }}
      >
        {children}
      </a>
    ),
    img: ({ src, alt }) => {
      const address = typeof src === 'string' ? webAddress(src) : null;
      return address ? <img src={address} alt={alt ?? ''} loading="lazy" referrerPolicy="no-referrer" style={{ maxWidth: '100%' }} /> : null;
    },
  };
  return (
    <div data-sorvo-markdown style={{ ...fonts.smallRegular, ...text, userSelect: 'none', padding: 0 }}>
      <Markdown skipHtml components={components}>
        {load.text}
      </Markdown>
    </div>
  );
}

/** A page with a legal text: white, titled, the text 12 from the sides. */
export function SorvoMarkdownScreen({ title, source }: { title: string; source: Promise<string> }) {
  const { colors } = useStyle();
  return (
    <SorvoScaffold title={title} backgroundColor={colors.white} resizeToAvoidBottomInset>
      <div style={{ padding: '0 12px', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <SorvoMarkdown source={source} />
      </div>
    </SorvoScaffold>
  );
}
