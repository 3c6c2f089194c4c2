/**
 * The ids a sheet has chosen, in the order they joined: the loaded ones first, later ticks at the
 * end; an id unticked and ticked again moves to the end. Ids that no listed row shows stay chosen.
 */
export type OrderedChoice = readonly string[];

export function chooseIn(choice: OrderedChoice, id: string, chosen: boolean): OrderedChoice {
  const without = choice.filter((entry) => entry !== id);
  return chosen ? [...without, id] : without;
}

/** The given ids once each, in their first order. */
export function choiceOf(ids: readonly string[]): OrderedChoice {
  return [...new Set(ids)];
}
