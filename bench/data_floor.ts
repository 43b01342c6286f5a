/**
 * The data floor of a start-up figure: the least time it could take given the replies its chain
 * must wait for one after the other on the profile's link, with the app's code adding nothing.
 * Each reply costs its time at the server (measured, with the bench's own hop to it), then the
 * link's latency plus its transfer at the link's rate; waits the app must
 * keep cost their length; branches that run side by side cost the longest of them. The floor
 * page's own figure stands for what any page pays to show something at all.
 */
import { gzipSync } from 'node:zlib';

/**
 * A reply of `bytes` on the wire, after `serverMs` at the server and the bench's own hop to it (the
 * development bridge, the link's interception), which no app code can shorten; a fixed wait; or
 * branches taken side by side (each a chain).
 */
export type Step = { reply: number; serverMs?: number } | { waitMs: number } | { together: Step[][] };

export interface Link {
  latencyMs: number;
  kilobitsPerSecond: number;
}

function stepMs(step: Step, link: Link): number {
  if ('reply' in step) return (step.serverMs ?? 0) + link.latencyMs + (step.reply * 8) / link.kilobitsPerSecond;
  if ('waitMs' in step) return step.waitMs;
  return Math.max(0, ...step.together.map((branch) => chainMs(branch, link)));
}

function chainMs(chain: Step[], link: Link): number {
  return chain.reduce((total, step) => total + stepMs(step, link), 0);
}

/** The part of the chain's time its replies spent at the server (on the longest branch where they run side by side). */
export function serverShareMs(chain: Step[], link: Link): number {
  return chain.reduce((total, step) => {
    if ('reply' in step) return total + (step.serverMs ?? 0);
    if ('waitMs' in step) return total;
    const longest = step.together.reduce<Step[] | null>((best, branch) => (best === null || chainMs(branch, link) > chainMs(best, link) ? branch : best), null);
    return total + (longest ? serverShareMs(longest, link) : 0);
  }, 0);
}

/** The chain's time on the link plus the floor page's cost of the same figure, in ms. */
export function dataFloorMs(chain: Step[], link: Link, pageCostMs: number): number {
  return chainMs(chain, link) + pageCostMs;
}

const TEXT = /^(?:text\/|application\/(?:json|javascript)|image\/svg\+xml)/;

/** A reply's size as the profiles' link counts it: text at its gzip size, anything else as it is. */
export function wireBytes(body: Buffer, contentType: string): number {
  return TEXT.test(contentType) ? gzipSync(body).length : body.length;
}
