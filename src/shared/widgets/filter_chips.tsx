import './filter_chips.css';

export type FilterChip<V> = { readonly label: string; readonly value: V };

export type FilterChipsProps<V> = {
  readonly chips: readonly FilterChip<V>[];
  readonly selected: V;
  /** Called on every tap, also on the chip already selected. */
  readonly onChosen: (value: V) => void;
  /** The group's name for screen readers: "Categories". */
  readonly 'aria-label': string;
  /** The screen's own classes beside the shared ones, for its tests and its spacing. */
  readonly className?: string;
  readonly chipClassName?: string;
};

/** A row of filter chips that scrolls sideways; the selected chip is filled in the brand green. */
export function FilterChips<V>({ chips, selected, onChosen, className, chipClassName, ...rest }: FilterChipsProps<V>) {
  const extra = chipClassName === undefined ? '' : ` ${chipClassName}`;
  return (
    <div
      className={className === undefined ? 'nv-filter-chips' : `nv-filter-chips ${className}`}
      role="group"
      aria-label={rest['aria-label']}
    >
      {chips.map((chip, index) => {
        const isSelected = chip.value === selected;
        return (
          <button
            // Labels may repeat (two categories of one name); the row's order is fixed.
            key={`${String(index)}:${chip.label}`}
            type="button"
            className={`nv-filter-chip nv-touch-target${extra}${isSelected ? ' nv-filter-chip--selected' : ''}${
              isSelected && chipClassName !== undefined ? ` ${chipClassName}--selected` : ''
            }`}
            aria-pressed={isSelected}
            onClick={() => {
              onChosen(chip.value);
            }}
          >
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
