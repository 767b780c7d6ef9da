// In "lead", the half of the prayer the person answers is marked on the card. A highlight
// marks the words without touching the card, which only the display writes.
import { ANSWER_STARTS, type HalfKind } from './voice-steps';

export const ANSWER_HIGHLIGHT = 'voice-answer';

/** From the first words of the answer to the end of the Latin (a translation under it is left out). */
export function answerRange(root: Node, start: RegExp): Range | null {
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.parentElement?.closest('.translation-small')) break;
    nodes.push(node as Text);
  }
  const whole = nodes.map((node) => node.data).join('');
  const match = start.exec(whole);
  const last = nodes[nodes.length - 1];
  if (!match || !last) return null;
  let offset = match.index;
  const first = nodes.find((node) => {
    if (offset < node.data.length) return true;
    offset -= node.data.length;
    return false;
  });
  if (!first) return null;
  const range = document.createRange();
  range.setStart(first, offset);
  range.setEnd(last, last.data.length);
  return range;
}

export function markAnsweredHalf(kind: HalfKind | null): void {
  const registry = typeof CSS !== 'undefined' ? CSS.highlights : undefined;
  if (!registry || typeof Highlight === 'undefined') return;
  registry.delete(ANSWER_HIGHLIGHT);
  const text = document.getElementById('text');
  const range = kind && text ? answerRange(text, ANSWER_STARTS[kind]) : null;
  if (range) registry.set(ANSWER_HIGHLIGHT, new Highlight(range));
}
