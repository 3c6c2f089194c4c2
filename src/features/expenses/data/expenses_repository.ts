import { atom } from 'jotai';

import type { ApiClient } from '../../../core/api/api_client';
import { pathSegment } from '../../../core/api/path_segment';
import { readWriteAnswer, type WriteOutcome } from '../../../core/api/write_outcome';
import { requireResults } from '../../../core/json';
import { apiClientProvider } from '../../../core/providers';
import { Option } from '../../products';
import {
  CreatedExpense,
  CreateExpenseRequest,
  ExpenseListItem,
  expenseTypeCode,
  paymentAccountOf,
} from '../domain/expense';

const expenses = '/expenses/';
const expenseTypes = '/expense-types/';

/** The client of the expense endpoints; it holds nothing but the API client. */
export class ExpensesRepository {
  private readonly client: ApiClient;

  constructor(client: ApiClient) {
    this.client = client;
  }

  async fetchExpenses(): Promise<readonly ExpenseListItem[]> {
    const response = await this.client.httpClient.get<unknown>(expenses);
    return requireResults(response.data, ExpenseListItem.fromJson);
  }

  /** Any 2xx has recorded the expense, whether or not its answer names the number. */
  async createExpense(request: CreateExpenseRequest): Promise<WriteOutcome<CreatedExpense>> {
    const response = await this.client.httpClient.post<unknown>(
      `${expenses}create/`,
      CreateExpenseRequest.toJson(request),
    );
    return readWriteAnswer(response.data, CreatedExpense.fromJson);
  }

  /** Approves and posts a submitted expense; the answer is not read. */
  async postExpense(id: string): Promise<void> {
    await this.client.httpClient.post(`${expenses}${pathSegment(id)}/action/`, { action: 'post' });
  }

  async fetchExpenseTypes(): Promise<readonly Option[]> {
    const response = await this.client.httpClient.get<unknown>(expenseTypes);
    return requireResults(response.data, (row) => Option.fromJson(row));
  }

  /** The name goes as given; the code is made from it. A 2xx made the type, read or not. */
  async createExpenseType(name: string): Promise<WriteOutcome<Option>> {
    const response = await this.client.httpClient.post<unknown>(expenseTypes, { name, code: expenseTypeCode(name) });
    return readWriteAnswer(response.data, (body) => Option.fromJson(body));
  }

  async fetchPaymentAccounts(): Promise<readonly Option[]> {
    const response = await this.client.httpClient.get<unknown>(`${expenses}payment-accounts/`);
    return requireResults(response.data, paymentAccountOf);
  }
}

export const expensesRepositoryProvider = atom((get) => new ExpensesRepository(get(apiClientProvider)));
expensesRepositoryProvider.debugLabel = 'expensesRepositoryProvider';
