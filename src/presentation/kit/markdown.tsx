import { useEffect, useMemo, useState, type MouseEvent } from 'react';
import type { Components } from 'react-markdown';
import { useStyle } from '../utils/style/style';
import { SorvoLoadingIndicator } from './button';
import { openLink, webAddress } from './open_link';
import { SorvoScaffold } from './scaffold';
import { ErrorText } from './error_text';
import './markdown.css';

type Load<T> = { status: 'pending' } | { status: 'failed'; error: string } | { status: 'done'; value: T };

type Renderer = typeof import('react-markdown');
let renderer: Promise<Renderer> | null = null;

/**
 * The markdown renderer is most of the weight of a legal text's page, and the screens that show
 * one (registration, the profile) share their chunk with the first start's market sheet: it is
 * loaded with the first text shown instead, beside that text's own request. A failed load is
 * asked for again by the next text.
 */
function loadRenderer(): Promise<Renderer> {
  renderer ??= import('react-markdown').catch((error: unknown) => {
    renderer = null;
    throw error;
  });
  return renderer;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** The outcome of a promise, followed as it settles; a new promise starts over. */
function useSettled<T>(source: Promise<T>): Load<T> {
  const [load, setLoad] = useState<{ source: Promise<T>; load: Load<T> }>({ source, load: { status: 'pending' } });
  useEffect(() => {
    let live = true;
    source.then(
      (value) => live && setLoad({ source, load: { status: 'done', value } }),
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
  const both = useMemo(() => {
    const pair = Promise.all([source, loadRenderer()]);
    // A render React throws away (a sheet's body suspended, a strict-mode second pass) never runs
    // the effect that follows this promise, so its failure must not stand unhandled.
    pair.catch(() => undefined);
    return pair;
  }, [source]);
  const load = useSettled(both);
  if (load.status === 'pending') {
    return (
      <div className="sorvo-markdown__centre">
        <SorvoLoadingIndicator />
      </div>
    );
  }
  if (load.status === 'failed') {
    return (
      <div className="sorvo-markdown__centre">
        <p role="alert" className="sorvo-markdown__error sorvo-font-small-regular">
          <ErrorText error={load.error} />
        </p>
      </div>
    );
  }
  const [text, { default: Markdown }] = load.value;
  const components: Components = {
    h1: ({ children }) => <h1 className="sorvo-markdown__block sorvo-font-title">{children}</h1>,
    h2: ({ children }) => <h2 className="sorvo-markdown__block sorvo-font-medium-bold">{children}</h2>,
    p: ({ children }) => <p className="sorvo-markdown__block sorvo-font-small-regular">{children}</p>,
    li: ({ children }) => <li className="sorvo-markdown__item sorvo-font-small-regular">{children}</li>,
    a: ({ href, children }) => (
      <a
        href={webAddress(href) ?? undefined}
        className="sorvo-markdown__link"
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
      return address ? <img src={address} alt={alt ?? ''} loading="lazy" referrerPolicy="no-referrer" className="sorvo-markdown__picture" /> : null;
    },
  };
  return (
    <div data-sorvo-markdown className="sorvo-markdown sorvo-font-small-regular">
      <Markdown skipHtml components={components}>
        {text}
      </Markdown>
    </div>
  );
}

/** A page with a legal text: white, titled, the text 12 from the sides. */
export function SorvoMarkdownScreen({ title, source }: { title: string; source: Promise<string> }) {
  const { colors } = useStyle();
  return (
    <SorvoScaffold title={title} backgroundColor={colors.white} resizeToAvoidBottomInset>
      <div className="sorvo-markdown__page">
        <SorvoMarkdown source={source} />
      </div>
    </SorvoScaffold>
  );
}
