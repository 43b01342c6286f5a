/**
 * The stack floor: what a page pays for the grid's heap figure by standing on the app's stack alone.
 * React DOM; Ionic React set up with the app's own toolkit settings and the same four style sheets;
 * its app frame; and a grid of 500 products in two columns at the app's row height, only the rows
 * near the screen in the document, each tile a picture of a fixed box, a name, a price and a button
 * with the toolkit's ripple. None of the app's code: what the app's figure has above this one is its own.
 *
 * The products are the bench's own listing reply, the JSON the app's search is answered with, which
 * the bench writes beside this page before opening it: the page fetches and parses it as the app
 * parses its reply, so the text and the objects made of it are paid here as there. The pictures are
 * the addresses the reply names, on the stand-in's picture server, which the app's tiles load too.
 */
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { IonApp, IonRippleEffect, setupIonicReact } from '@ionic/react';
import { memo, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const COLUMNS = 2;
const GAP = 8;
/** The app's tile is this high on a screen 48 wider than its two columns, and keeps that shape at other widths. */
const DESIGN_TILE_HEIGHT = 264;
/**
 * Rows kept on either side of those on the screen. The app keeps one on either side and moves its
 * window a block of eight ahead at a time, so on the way down it holds two to ten rows beyond the
 * screen's; three a side is about as many as it holds on average.
 */
const OVERSCAN = 3;

interface ListedProduct {
  id: number;
  name: string;
  picture: string;
  price: string;
}

interface ListingReply {
  products: { id: number; title: string; default_image: string; price_cents: number }[];
}

const priceText = (cents: number) => `${(cents / 100).toFixed(2).replace('.', ',')} KM`;

async function loadListing(): Promise<ListedProduct[]> {
  const reply = (await (await fetch('./listing.json')).json()) as ListingReply;
  return reply.products.map((product) => ({ id: product.id, name: product.title, picture: product.default_image, price: priceText(product.price_cents) }));
}

const Tile = memo(function Tile({ product }: { product: ListedProduct }) {
  return (
    <div role="listitem" className="stack-tile">
      <img className="stack-tile__picture" src={product.picture} alt="" loading="lazy" decoding="async" draggable={false} />
      <div className="stack-tile__name">{product.name}</div>
      <div className="stack-tile__row">
        <span className="stack-tile__price">{product.price}</span>
        <button type="button" className="stack-tile__cart ion-activatable" aria-label={product.name}>
          +
          <IonRippleEffect />
        </button>
      </div>
    </div>
  );
});

/** Its cells as props of their own, so that a window moved by a row renders the new row alone. */
const Row = memo(function Row({ top, height, first, second }: { top: number; height: number; first: ListedProduct; second: ListedProduct | undefined }) {
  return (
    <div className="stack-grid__row" style={{ top, height }}>
      <Tile product={first} />
      {second ? <Tile product={second} /> : null}
    </div>
  );
});

function Grid({ products }: { products: readonly ListedProduct[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const [rows, setRows] = useState({ start: 0, end: -1 });
  const screen = window.innerWidth;
  // The app's grid: 16 from either side, 8 between the columns, the tile's shape kept from its design width.
  const tileHeight = (((screen - 32 - GAP) / COLUMNS) * DESIGN_TILE_HEIGHT) / ((screen - 48) / COLUMNS);
  const rowHeight = tileHeight + GAP;
  const rowCount = Math.ceil(products.length / COLUMNS);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const place = () => {
      const start = Math.max(0, Math.floor(element.scrollTop / rowHeight) - OVERSCAN);
      const end = Math.min(rowCount - 1, Math.ceil((element.scrollTop + element.clientHeight) / rowHeight) - 1 + OVERSCAN);
      setRows((shown) => (shown.start === start && shown.end === end ? shown : { start, end }));
    };
    place();
    element.addEventListener('scroll', place, { passive: true });
    return () => element.removeEventListener('scroll', place);
  }, [rowHeight, rowCount]);

  const shown: number[] = [];
  for (let row = rows.start; row <= rows.end; row++) shown.push(row);
  return (
    <div ref={scroller} data-stack-grid="" className="stack-grid">
      <div role="list" className="stack-grid__rows" style={{ height: rowCount * rowHeight - GAP }}>
        {shown.map((row) => (
          <Row key={row} top={row * rowHeight} height={tileHeight} first={products[row * COLUMNS]} second={products[row * COLUMNS + 1]} />
        ))}
      </div>
    </div>
  );
}

function StackFloor() {
  const [products, setProducts] = useState<readonly ListedProduct[]>([]);
  useEffect(() => {
    void loadListing().then(setProducts);
  }, []);
  return <IonApp>{products.length > 0 ? <Grid products={products} /> : null}</IonApp>;
}

// As the app binds its toolkit: the Material look on every platform, the device's back button left to the page.
setupIonicReact({ mode: 'md', hardwareBackButton: false });
createRoot(document.getElementById('root')!).render(<StackFloor />);
