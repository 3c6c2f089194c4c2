import { salePath } from './sales_routes';

describe('salePath', () => {
  it.each([
    ['a plain id', '7f3a', '/sales/7f3a'],
    ['an id with a slash, as one segment', '../staff/3', '/sales/..%2Fstaff%2F3'],
    ['"..", escaped whole so the detail refuses it', '..', '/sales/%2E%2E'],
    ['".", escaped whole', '.', '/sales/%2E'],
  ])('writes %s', (_name, id, path) => {
    expect(salePath(id)).toBe(path);
    // The route's parameter comes back decoded as the same id.
    expect(decodeURIComponent(path.slice('/sales/'.length))).toBe(id);
  });
});
