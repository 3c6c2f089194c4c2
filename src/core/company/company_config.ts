/*
 * Converts between the nested JSON the directory sends for a company and one flat read-only
 * record. Reading takes the code and name from the top level, the address and version from "api"
 * and the logo and colours from "branding"; writing nests them under the same keys, so its output
 * can be read back. A required text that is missing, or a field of the wrong type, ends in a
 * TypeError and never in a half-filled record.
 */
import { isJsonObject, requireString, requireStringOrNull, type JsonObject } from '../json';

/** The tenant configuration that the company directory gives for a company code. */
export type CompanyConfig = {
  readonly code: string;
  readonly name: string;
  /** The tenant's API base address, without a trailing "/". */
  readonly baseUrl: string;
  readonly version: string | null;
  readonly logoUrl: string | null;
  // Kept and written back; the themes do not use them.
  readonly primaryColor: string | null;
  readonly secondaryColor: string | null;
};

/**
 * Missing and null both count as an empty object. So `branding: null` gives three null fields,
 * while a missing "api" still fails, because base_url is required there.
 */
function objectUnder(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new TypeError(`Expected an object under "${key}"`);
  return value;
}

/**
 * Leaves a null field out instead of writing null; fromJson reads both as null, so nothing is
 * lost.
 */
function withoutNulls(entries: Record<string, string | null>): JsonObject {
  return Object.fromEntries(Object.entries(entries).filter(([, value]) => value !== null));
}

export const CompanyConfig = {
  fromJson(json: unknown): CompanyConfig {
    if (!isJsonObject(json)) throw new TypeError('Expected a company configuration object');
    const api = objectUnder(json, 'api');
    const branding = objectUnder(json, 'branding');
    return {
      code: requireString(json, 'code'),
      name: requireString(json, 'name'),
      baseUrl: requireString(api, 'base_url').replace(/\/+$/, ''),
      version: requireStringOrNull(api, 'version'),
      logoUrl: requireStringOrNull(branding, 'logo_url'),
      primaryColor: requireStringOrNull(branding, 'primary_color'),
      secondaryColor: requireStringOrNull(branding, 'secondary_color'),
    };
  },

  toJson(config: CompanyConfig): JsonObject {
    return {
      code: config.code,
      name: config.name,
      api: withoutNulls({ base_url: config.baseUrl, version: config.version }),
      branding: withoutNulls({
        logo_url: config.logoUrl,
        primary_color: config.primaryColor,
        secondary_color: config.secondaryColor,
      }),
    };
  },
};
