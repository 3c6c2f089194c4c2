/*
 * Checks how a company configuration is read from nested JSON into flat fields and written back to
 * the nested form. Most cases start from one complete sample and replace a single part of it, so a
 * failure points at that part. The describe, it and expect functions are not imported, so the test
 * runner has to provide them as globals.
 */
import { CompanyConfig } from './company_config';

const full = {
  code: 'DEMO',
  name: 'Demo Traders',
  api: { base_url: 'https://demo.example.com/api/v1', version: 'v1' },
  branding: { logo_url: 'https://cdn.example.com/logo.png', primary_color: '#147A54', secondary_color: '#0B3D2A' },
};

describe('CompanyConfig.fromJson', () => {
  it('reads every field', () => {
    expect(CompanyConfig.fromJson(full)).toEqual({
      code: 'DEMO',
      name: 'Demo Traders',
      baseUrl: 'https://demo.example.com/api/v1',
      version: 'v1',
      logoUrl: 'https://cdn.example.com/logo.png',
      primaryColor: '#147A54',
      secondaryColor: '#0B3D2A',
    });
  });

  // However many slashes end the address, all are removed; the path before them stays.
  it.each([
    ['https://demo.example.com/api/v1', 'https://demo.example.com/api/v1'],
    ['https://demo.example.com/api/v1/', 'https://demo.example.com/api/v1'],
    ['https://demo.example.com/api/v1///', 'https://demo.example.com/api/v1'],
  ])('stores the base address %s as %s', (baseUrl, expected) => {
    // The new api object replaces the sample's whole one, so these rows also read a configuration
    // without a version.
    expect(CompanyConfig.fromJson({ ...full, api: { base_url: baseUrl } }).baseUrl).toBe(expected);
  });

  it('reads a missing or null branding and version as none, ignoring unknown keys', () => {
    const config = CompanyConfig.fromJson({
      code: 'DEMO',
      name: 'Demo',
      api: { base_url: 'https://x.example.com/api/v1', version: null },
      branding: null,
      features: { pos: true },
    });
    expect([config.version, config.logoUrl, config.primaryColor, config.secondaryColor]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // Optional parts may be missing or null, but a value of the wrong type is refused rather than
  // read as none: version 1 fails where version null passes.
  it.each([
    ['not an object', ['DEMO']],
    ['a missing code', { ...full, code: undefined }],
    ['a numeric name', { ...full, name: 42 }],
    ['a missing api', { code: 'DEMO', name: 'Demo' }],
    ['a missing base address', { ...full, api: { version: 'v1' } }],
    ['an api that is a text', { ...full, api: 'https://demo.example.com' }],
    ['a branding that is a list', { ...full, branding: [] }],
    ['a numeric version', { ...full, api: { base_url: 'https://x.example.com', version: 1 } }],
    ['a logo that is an object', { ...full, branding: { logo_url: { src: 'x' } } }],
  ])('fails with a type error on %s', (_name, json) => {
    expect(() => CompanyConfig.fromJson(json)).toThrow(TypeError);
  });
});

describe('CompanyConfig.toJson', () => {
  it('writes the stored form that fromJson reads back to an equal configuration', () => {
    const config = CompanyConfig.fromJson(full);
    const json = CompanyConfig.toJson(config);
    // This equality holds because the sample's address has no trailing slash; one would be lost on
    // reading and not written back.
    expect(json).toEqual(full);
    // toEqual ignores the order of keys, so the order is compared separately.
    expect(Object.keys(json)).toEqual(['code', 'name', 'api', 'branding']);
    // Going through JSON text proves that the stored form survives being saved as a string.
    expect(CompanyConfig.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(config);
  });

  it('leaves out absent optional texts', () => {
    const config = CompanyConfig.fromJson({ code: 'DEMO', name: 'Demo', api: { base_url: 'https://x.example.com/' } });
    // Branding stays as an empty object, and a null written for an absent text would fail the
    // comparison.
    expect(CompanyConfig.toJson(config)).toEqual({
      code: 'DEMO',
      name: 'Demo',
      api: { base_url: 'https://x.example.com' },
      branding: {},
    });
  });
});
