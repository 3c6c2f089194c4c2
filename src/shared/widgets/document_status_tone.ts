import type { MetricTone } from './app_widgets';

const tones: ReadonlyMap<string, MetricTone> = new Map<string, MetricTone>([
  ['received', 'brand'],
  ['completed', 'brand'],
  ['posted', 'brand'],
  ['paid', 'brand'],
  ['cancelled', 'danger'],
  ['reversed', 'danger'],
  ['due', 'danger'],
  ['draft', 'neutral'],
]);

/** The badge tone of a document status as the server sends it; compared exactly, any other text is open. */
export function documentStatusTone(status: string): MetricTone {
  return tones.get(status) ?? 'warn';
}
