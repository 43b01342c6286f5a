/** The home tabs with their feeds, and the stories their carousels open. */
import type { MarketContext, StubApp, StubReply } from '../app';
import { catalogueFor } from '../catalogue';
import { feedFixture, feedRowsJson, storyJson, withSession } from '../catalogue_json';

function home(ctx: MarketContext): StubReply {
  // The tabs come from one fixture without regard to market; the market comes in only through the
  // catalogue and origin handed to each feed.
  const catalogue = catalogueFor(ctx.market.code);
  const tabs = feedFixture().tabs.map((tab) => ({
    tab_title: tab.tab_title,
    feed: feedRowsJson(catalogue, tab.feed, ctx.market.origin),
  }));
  return ctx.json(200, tabs);
}

/** A story by number or by slug. */
function story(ctx: MarketContext): StubReply {
  const key = ctx.params.id;
  // Digits alone are read as a number, so "007" finds story 7 and an all-digit slug is never
  // compared. Anything else must equal a slug exactly, letter case included.
  const found = feedFixture().stories.find((s) => (/^\d+$/.test(key) ? s.id === Number(key) : s.slug === key));
  return found ? ctx.json(200, { story: storyJson(found, ctx.market.origin) }) : ctx.json(404, { error: 'Story not found' });
}

export function register(app: StubApp): void {
  app.route('GET', '/api/v1/feed/home', withSession(home));
  app.route('GET', '/api/v1/stories/:id', withSession(story));
}
