/*
 * Checks the rules that turn the expense form's input into a request or a message, and the text
 * shown after submitting. A missing choice is reported before a bad payee or amount, so the user
 * sees one message at a time.
 */
import { checkExpense, expenseFormTexts, expenseSubmittedMessage, type ExpenseInput } from './expense_form_rules';

/**
 * A valid form with spaces around its texts; each refused case changes only the fields it names.
 */
const filled: ExpenseInput = {
  expenseType: { id: 't-1', name: 'Fuel' },
  paymentAccount: { id: 'a-1', name: 'CASH · Main till' },
  payee: ' Padma Filling ',
  amountText: ' 12.5 ',
  expenseDate: new Date(2025, 2, 3),
  notes: '  ',
};

describe('checkExpense', () => {
  // The amount must be a plain number above zero. "1e3" is refused although JavaScript's Number
  // would read it as 1000, and so is "1,000" with its separator.
  it.each([
    ['no type', { expenseType: null }, expenseFormTexts.noChoice],
    ['no account', { paymentAccount: null }, expenseFormTexts.noChoice],
    ['no choice before a blank payee', { expenseType: null, payee: ' ' }, expenseFormTexts.noChoice],
    ['a payee of spaces', { payee: '   ' }, expenseFormTexts.payeeOrAmount],
    ['no amount', { amountText: '' }, expenseFormTexts.payeeOrAmount],
    ['0', { amountText: '0' }, expenseFormTexts.payeeOrAmount],
    ['-5', { amountText: '-5' }, expenseFormTexts.payeeOrAmount],
    ['abc', { amountText: 'abc' }, expenseFormTexts.payeeOrAmount],
    ['NaN', { amountText: 'NaN' }, expenseFormTexts.payeeOrAmount],
    ['Infinity', { amountText: 'Infinity' }, expenseFormTexts.payeeOrAmount],
    ['1,000', { amountText: '1,000' }, expenseFormTexts.payeeOrAmount],
    ['1e3', { amountText: '1e3' }, expenseFormTexts.payeeOrAmount],
  ])('refuses %s', (_name, change, message) => {
    expect(checkExpense({ ...filled, ...change })).toEqual({ ok: false, message });
  });

  // " 12.5 " becomes the number 12.5, and notes of two spaces become "".
  it('sends the trimmed texts and the amount as read', () => {
    expect(checkExpense(filled)).toEqual({
      ok: true,
      request: {
        expenseTypeId: 't-1',
        paymentAccountId: 'a-1',
        payee: 'Padma Filling',
        amount: 12.5,
        expenseDate: filled.expenseDate,
        notes: '',
      },
    });
  });
});

describe('expenseSubmittedMessage', () => {
  // Without a number the sentence closes up, leaving no gap or "null" in it.
  it.each([
    ['EXP-0031', 'Expense EXP-0031 submitted for approval.'],
    [null, 'Expense submitted for approval.'],
  ])('names %s', (number, message) => {
    expect(expenseSubmittedMessage(number)).toBe(message);
  });
});
