import { isJsonObject, requireString, type JsonObject } from '../../../core/json';

/** A picked reference record: a category, brand, supplier, warehouse and the like. */
export type Option = {
  readonly id: string;
  readonly name: string;
};

export const Option = {
  fromJson(json: unknown): Option {
    if (!isJsonObject(json)) throw new TypeError('Expected an option object');
    return { id: requireString(json, 'id'), name: requireString(json, 'name') };
  },

  toJson(option: Option): JsonObject {
    return { id: option.id, name: option.name };
  },
};

/** A unit of measure: an option with the short sign shown after quantities. */
export type Unit = Option & {
  readonly symbol: string;
};

export const Unit = {
  fromJsonFull(json: unknown): Unit {
    if (!isJsonObject(json)) throw new TypeError('Expected a unit object');
    return { ...Option.fromJson(json), symbol: requireString(json, 'symbol') };
  },

  toJson(unit: Unit): JsonObject {
    return { ...Option.toJson(unit), symbol: unit.symbol };
  },
};
