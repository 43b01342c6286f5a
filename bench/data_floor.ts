/**
 * The data floor of a start-up figure: the least time it could take given the replies its chain
 * must wait for one after the other on the profile's link, with the app's code adding nothing.
 * Each reply costs the link's latency plus its transfer at the link's rate; waits the app must
 * keep cost their length; branches that run side by side cost the longest of them. The floor
 * page's own figure stands for what any page pays to show something at all.
 */
import { gzipSync } from 'node:zlib';

/** A reply of `bytes` on the wire, a fixed wait, or branches taken side by side (each a chain). */
export type Step = { reply: number } | { waitMs: number } | { together: Step[][] };

export interface Link {
  latencyMs: number;
  kilobitsPerSecond: number;
}

function stepMs(step: Step, link: Link): number {
  if ('reply' in step) return link.latencyMs + (step.reply * 8) / link.kilobitsPerSecond;
  if ('waitMs' in step) return step.waitMs;
  return Math.max(0, ...step.together.map((branch) => chainMs(branch, link)));
}

function chainMs(chain: Step[], link: Link): number {
  return chain.reduce((total, step) => total + stepMs(step, link), 0);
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
