import { isRecord } from './createFieldChecker';

const mediaPrefix = '/media/';
// Content texts are HTML: media they embed or link to is addressed in src and href attributes.
const mediaAttribute = /(\b(?:src|href)\s*=\s*["'])\/media\//gi;

/**
 * A copy of `value` in which every text that begins with /media/, and every src or href attribute
 * inside a text that does, is an absolute address under `publicUrl`.
 */
export function rewriteMediaAddresses<T>(value: T, publicUrl: string): T {
  const visit = (node: unknown): unknown => {
    if (typeof node === 'string') {
      const whole = node.startsWith(mediaPrefix) ? `${publicUrl}${node}` : node;
      return whole.includes(mediaPrefix) ? whole.replace(mediaAttribute, `$1${publicUrl}${mediaPrefix}`) : whole;
    }
    if (Array.isArray(node)) return node.map(visit);
    if (isRecord(node)) return Object.fromEntries(Object.entries(node).map(([key, field]) => [key, visit(field)]));
    return node;
  };
  return visit(value) as T;
}
