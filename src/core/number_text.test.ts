/*
 * Pins the two number-to-text writers at their edges: the switch to exponents for the shortest
 * form, and ties for the two-decimal form.
 */
import { shortestDecimalText, twoDecimalText } from './number_text';

describe('shortestDecimalText', () => {
  it.each([
    [1, '1.0'],
    [0, '0.0'],
    [2.5, '2.5'],
    [10, '10.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [123456789012, '123456789012.0'],
    [1e21, '1e+21'],
    [1.5e22, '1.5e+22'],
    [999999999999999900000, '999999999999999900000.0'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
    [2.5e-8, '2.5e-8'],
  ])('writes %d as %j', (value, expected) => {
    expect(shortestDecimalText(value)).toBe(expected);
    expect(Number(expected)).toBe(value);
  });
});

// 0.125 is exact in binary, so it is a true tie and goes up to 0.13; 1.015 is stored just below
// its tie and drops to 1.01.
describe('twoDecimalText', () => {
  it.each([
    [120, '120.00'],
    [0, '0.00'],
    [2.5, '2.50'],
    [1.005, '1.00'],
    [1.015, '1.01'],
    [0.125, '0.13'],
    [27.555, '27.55'],
    [9.999, '10.00'],
    [-4.5, '-4.50'],
  ])('writes %d as %j', (value, expected) => {
    expect(twoDecimalText(value)).toBe(expected);
  });
});
