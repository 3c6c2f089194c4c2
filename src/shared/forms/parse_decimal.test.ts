/*
 * Checks which typed texts are read as numbers and which problem each refusal names, through one
 * table of text, options and full result.
 */
import { type DecimalOptions, type DecimalResult, parseDecimal } from './parse_decimal';

/**
 * The cast lets a plain string stand as the problem, so a misspelt one is caught by a failing
 * case, not by the compiler.
 */
const refused = (problem: string): DecimalResult => ({ ok: false, problem }) as DecimalResult;
const number = (value: number | null): DecimalResult => ({ ok: true, value });

describe('parseDecimal', () => {
  // Decimals are counted in the text: "1.005" has three and is refused at a limit of two, while
  // "3." has none and passes a limit of zero. The 400 nines match the digit pattern but overflow
  // to Infinity, hence "invalid". `toEqual` tells 0 from -0, so "-0" must come back as plain zero.
  it.each<[string, DecimalOptions, DecimalResult]>([
    [' 12.50 ', {}, number(12.5)],
    ['0', {}, number(0)],
    ['.5', {}, number(0.5)],
    ['7.', {}, number(7)],
    ['-0', {}, number(0)],
    ['', {}, refused('required')],
    ['   ', {}, refused('required')],
    ['', { required: false }, number(null)],
    ['1e3', {}, refused('invalid')],
    ['1E3', {}, refused('invalid')],
    ['1,000', {}, refused('invalid')],
    ['1 000', {}, refused('invalid')],
    ['12,5', {}, refused('invalid')],
    ['NaN', {}, refused('invalid')],
    ['Infinity', {}, refused('invalid')],
    ['-Infinity', { allowNegative: true }, refused('invalid')],
    ['0x1f', {}, refused('invalid')],
    ['+5', {}, refused('invalid')],
    ['.', {}, refused('invalid')],
    ['-', { allowNegative: true }, refused('invalid')],
    ['12abc', {}, refused('invalid')],
    ['1.2.3', {}, refused('invalid')],
    ['9'.repeat(400), {}, refused('invalid')],
    ['-5', {}, refused('negative')],
    ['-5', { allowNegative: true }, number(-5)],
    ['-0.25', { allowNegative: true }, number(-0.25)],
    ['1.005', { maxDecimals: 2 }, refused('decimals')],
    ['1.50', { maxDecimals: 2 }, number(1.5)],
    ['3.', { maxDecimals: 0 }, number(3)],
    ['3.5', { maxDecimals: 0 }, refused('decimals')],
  ])('reads %j with %j as %j', (text, options, expected) => {
    expect(parseDecimal(text, options)).toEqual(expected);
  });
});
